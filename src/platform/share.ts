export type ShareContent = { title?: string; message: string; url?: string };
export type ShareOptions = { dialogTitle?: string; subject?: string };

export type SharePort = {
  /** Completes when the share sheet closes. */
  share(content: ShareContent, options?: ShareOptions): Promise<void>;
};
