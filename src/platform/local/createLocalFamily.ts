import { createHttp } from '../../lib/http';
import type { KeyValuePort } from '../keyValue';
import type { FamilyPorts } from '../ports';

import { localAnalytics } from './analytics';
import { localAuth } from './auth';
import { localCrashReports } from './crashReports';
import { createConnection, type Backoff, type SocketFactory } from './connection';
import type { HttpFetch } from './http';
import { localIdentityProviders } from './identityProviders';
import { localMessaging, type NotificationPermissionApi } from './messaging';
import { localRealtime } from './realtime';
import { localFileStorage } from './storage';

export type LocalFamilyOptions = {
  /** The backend's root, e.g. http://127.0.0.1:5000. */
  serverUrl: string;
  fetch: HttpFetch;
  WebSocket: SocketFactory;
  keyValue: KeyValuePort;
  notifications: NotificationPermissionApi | null;
  autoRetrievalTimeoutMs?: number;
  backoff?: Backoff;
  requestTimeoutMs?: number;
};

export type LocalFamily = FamilyPorts & {
  /** Closes the socket for good (tests; the app keeps it for its whole life). */
  close(): void;
};

/** The local family's ports, sharing one session and one socket. */
export function createLocalFamily(options: LocalFamilyOptions): LocalFamily {
  const serverUrl = options.serverUrl.replace(/\/+$/, '');
  const { keyValue } = options;
  // One transport for every call of the family, with the deadline and cancellation of the REST client's.
  const http = createHttp(options.fetch);
  // The socket and the session refer to each other; both are in place before either is used.
  const connection = createConnection({
    serverUrl,
    WebSocket: options.WebSocket,
    getIdToken: (force) => auth.getIdToken(force),
    backoff: options.backoff,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  const auth = localAuth({
    serverUrl,
    http,
    keyValue,
    onSessionChange: () => connection.reauthenticate(),
    autoRetrievalTimeoutMs: options.autoRetrievalTimeoutMs,
  });
  return {
    auth,
    realtime: localRealtime(connection),
    storage: localFileStorage({ serverUrl, http, auth }),
    messaging: localMessaging({ connection, keyValue, notifications: options.notifications }),
    analytics: localAnalytics({ serverUrl, http, auth }),
    crashReports: localCrashReports({ serverUrl, http }),
    identityProviders: localIdentityProviders({ serverUrl, http, keyValue }),
    close: () => connection.close(),
  };
}
