/** Banners at the top of the screen. */
export type FlashOptions = {
  message: string;
  description?: string;
  type?: 'default' | 'success' | 'info' | 'warning' | 'danger';
  /** false: the banner stays until tapped. */
  autoHide?: boolean;
  duration?: number;
  /** Drawn as a card below the top edge rather than across it. */
  floating?: boolean;
  /** Called when the banner is tapped; tapping still hides it. */
  onPress?: () => void;
};

export type FlashPort = {
  show(options: FlashOptions): void;
  hideAll(): void;
};
