import type { Observable } from 'rxjs';

/** App links, universal links and the app's scheme. */
export type IncomingLinksPort = {
  /** The address the app was opened with; on the web, the page's own address. */
  initialUrl(): Promise<string | null>;
  urls(): Observable<string>;
  /** The launch address is also one of the app's own routes (the web), so not every one is a link. */
  isLaunchAddressARoute: boolean;
};
