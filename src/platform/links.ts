export type LinksPort = {
  /** Opens a web, "tel:", "mailto:", map or store address in the system. */
  openUrl(url: string): Promise<void>;
  /** The app's own page in this platform's store. */
  storePageUrl(): string;
};
