import { Observable } from 'rxjs';

import type { RealtimePort } from '../realtime';

import type { Connection } from './connection';

/** Live values over the backend's socket; the connection re-listens after a reconnect. */
export function localRealtime(connection: Connection): RealtimePort {
  return {
    listen<T = unknown>(path: string) {
      return new Observable<T | null>((subscriber) => {
        // After a reconnect the backend sends the current value again; only a changed one is news.
        let last: string | undefined;
        return connection.listen(path, {
          value(value) {
            const text = JSON.stringify(value ?? null);
            if (text === last) return;
            last = text;
            subscriber.next((value ?? null) as T | null);
          },
          cancelled: (message) => subscriber.error(new Error(message)),
        });
      });
    },

    update: (path, fields) => connection.request({ type: 'update', path, value: fields }),
  };
}
