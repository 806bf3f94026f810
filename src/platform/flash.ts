/** Banners at the top of the screen. Several may stand at once, newest at the bottom. */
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
  /** Names a banner that must stand at most once: showing it again replaces it, `hide` takes it down. */
  id?: string;
};

export type FlashPort = {
  show(options: FlashOptions): void;
  /** Takes down the banner shown with this `id`, if it stands. */
  hide(id: string): void;
  hideAll(): void;
};
