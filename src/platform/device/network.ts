import NetInfo from '@react-native-community/netinfo';
import { Observable } from 'rxjs';

import type { NetworkPort } from '../network';

export const network: NetworkPort = {
  changes: () =>
    new Observable((subscriber) =>
      NetInfo.addEventListener((state) => subscriber.next({ isConnected: state.isConnected !== false })),
    ),
};
