// phones: app links, universal links and the app's scheme all arrive through expo-linking.
import * as Linking from 'expo-linking';
import { Observable } from 'rxjs';

import type { IncomingLinksPort } from '../incomingLinks';

export const incomingLinks: IncomingLinksPort = {
  initialUrl: () => Linking.getInitialURL(),
  urls: () =>
    new Observable<string>((subscriber) => {
      const sub = Linking.addEventListener('url', ({ url }) => subscriber.next(url));
      return () => sub.remove();
    }),
  isLaunchAddressARoute: false,
};
