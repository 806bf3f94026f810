import { getDatabase, onValue, ref, update } from '@react-native-firebase/database';
import { Observable } from 'rxjs';

import type { RealtimePort } from '../realtime';

import { sdkCall, toPortError } from './firebaseError';

export const realtime: RealtimePort = {
  listen: <T>(path: string) =>
    new Observable<T | null>((subscriber) =>
      // Each subscriber gets a listener of its own; the returned detach removes exactly that one.
      onValue(
        ref(getDatabase(), path),
        (snapshot) => subscriber.next((snapshot.val() as T | null | undefined) ?? null),
        (error) => subscriber.error(toPortError(error, 'Нет доступа к данным')),
      ),
    ),

  update: (path, fields) => sdkCall(() => update(ref(getDatabase(), path), fields)),
};
