/** Banners at the top of the screen. */
export type FlashOptions = {
  message: string;
  description?: string;
  type?: 'default' | 'success' | 'info' | 'warning' | 'danger';
  /** false: the banner stays until tapped. */
  autoHide?: boolean;
  duration?: number;
};

export type FlashPort = {
  show(options: FlashOptions): void;
  hideAll(): void;
};
