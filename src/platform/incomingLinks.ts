import type { Observable } from 'rxjs';

/** App links, universal links and the app's scheme. */
export type IncomingLinksPort = {
  initialUrl(): Promise<string | null>;
  urls(): Observable<string>;
};
