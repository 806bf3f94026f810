/*
 * Uploads files to the local backend and looks up their download addresses. Both calls encode the
 * path the same way and carry the session's current token, so a file is found again under the path
 * it was stored with.
 */
import { storedFileMeta } from '@tallmor/contract';
import type { Http } from '../../lib/http';
import type { AuthPort } from '../auth';
import type { StoragePort } from '../storage';

import { callBackend } from './http';

export type LocalStorageDeps = {
  serverUrl: string;
  http: Http;
  auth: Pick<AuthPort, 'getIdToken'>;
};

/**
 * Slashes stay separators while each part is escaped, and empty parts drop out: "/a b//c?.png"
 * becomes "a%20b/c%3F.png".
 */
const encodePath = (path: string) =>
  path
    .split('/')
    .filter(Boolean)
    .map((part) => encodeURIComponent(part))
    .join('/');

/** Files on the local backend under /storage; it checks the bearer and the file's kind. */
export function localFileStorage(deps: LocalStorageDeps): StoragePort {
  return {
    async upload(path, fileUri) {
      // Reading is kept apart from sending, so an unreadable file gets its own message and backend
      // errors keep theirs.
      let file: Blob;
      try {
        const answer = await deps.http.blob(fileUri);
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        file = answer.body;
      } catch {
        throw new Error('Не удалось прочитать файл');
      }
      await callBackend(deps.http, `${deps.serverUrl}/storage/${encodePath(path)}`, {
        method: 'PUT',
        // The backend tells the picture's kind from its bytes.
        headers: { 'Content-Type': 'application/octet-stream' },
        body: file,
        token: await deps.auth.getIdToken(false),
      });
    },

    async downloadUrl(path) {
      const meta = await callBackend(
        deps.http,
        `${deps.serverUrl}/storage/meta/${encodePath(path)}`,
        { method: 'GET', token: await deps.auth.getIdToken(false) },
        storedFileMeta,
      );
      return meta.downloadURL;
    },
  };
}
