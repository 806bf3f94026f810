export type LinksPort = {
  /** Opens a web, "tel:", "mailto:", map or store address outside the app; the app stays as it is. */
  openUrl(url: string): Promise<void>;
  /** The app's own page in this platform's store. */
  storePageUrl(): string;
};

export type StoreIds = { iosStoreId: string; androidPackage: string };

/** The store pages of the app: the store apps' own addresses and their web pages. */
export function storePages({ iosStoreId, androidPackage }: StoreIds) {
  const id = encodeURIComponent(androidPackage);
  return {
    appStoreApp: `itms-apps://apps.apple.com/app/id${iosStoreId}`,
    playStoreApp: `market://details?id=${id}`,
    appStoreWeb: `https://apps.apple.com/app/id${iosStoreId}`,
    playStoreWeb: `https://play.google.com/store/apps/details?id=${id}`,
  };
}

/** In a browser the device's own store is the one to offer; a desktop that is no Apple gets Play. */
export function webStorePageUrl(userAgent: string, ids: StoreIds): string {
  const pages = storePages(ids);
  return /iPhone|iPad|iPod|Macintosh/i.test(userAgent) ? pages.appStoreWeb : pages.playStoreWeb;
}
