// phones: app links, universal links and the app's scheme all arrive through expo-linking.
import * as Linking from 'expo-linking';
import { Observable } from 'rxjs';

import type { IncomingLinksModule } from './incomingLinks.types';

export const incomingLinks: IncomingLinksModule['incomingLinks'] = {
  initialUrl: () => Linking.getInitialURL(),
  urls: () =>
    new Observable<string>((subscriber) => {
      const sub = Linking.addEventListener('url', ({ url }) => subscriber.next(url));
      return () => sub.remove();
    }),
  isLaunchAddressARoute: false,
};
