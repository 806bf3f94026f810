import { Observable } from 'rxjs';

import type { RealtimePort } from '../../src/platform/realtime';

type Listener = { path: string; last: string; next: (v: unknown) => void; fail: (e: Error) => void };

const split = (path: string) => path.split('/').filter(Boolean);

/** Whether a change at `changed` can alter the value at `path`: one of them holds the other. */
const touches = (path: string, changed: string) =>
  path === changed || changed === '' || path.startsWith(`${changed}/`) || changed.startsWith(`${path}/`);

/**
 * A realtime JSON tree in memory. Like the backend, it tells a listener a value only when a change
 * touched its path and the value there differs from the last one it was told.
 */
export function createFakeRealtime(initial: Record<string, unknown> = {}) {
  let root: Record<string, unknown> = structuredClone(initial);
  const listeners = new Set<Listener>();

  const read = (path: string): unknown => {
    let node: unknown = root;
    for (const part of split(path)) {
      if (node === null || typeof node !== 'object') return null;
      node = (node as Record<string, unknown>)[part];
    }
    return node === undefined ? null : structuredClone(node);
  };
  const notify = (changed: string) => {
    for (const l of [...listeners]) {
      if (!touches(l.path, changed)) continue;
      const value = read(l.path);
      const text = JSON.stringify(value);
      if (text === l.last) continue;
      l.last = text;
      l.next(value);
    }
  };
  const write = (path: string, value: unknown) => {
    const parts = split(path);
    if (parts.length === 0) {
      root = (value ?? {}) as Record<string, unknown>;
    } else {
      let node = root;
      for (const part of parts.slice(0, -1)) {
        if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
        node = node[part] as Record<string, unknown>;
      }
      const last = parts[parts.length - 1];
      if (value === null) delete node[last];
      else node[last] = structuredClone(value);
    }
    notify(parts.join('/'));
  };

  const port: RealtimePort = {
    listen: <T>(path: string) =>
      new Observable<T | null>((subscriber) => {
        const value = read(path);
        const l: Listener = {
          path: split(path).join('/'),
          last: JSON.stringify(value),
          next: (v) => subscriber.next(v as T | null),
          fail: (e) => subscriber.error(e),
        };
        listeners.add(l);
        subscriber.next(value as T | null);
        return () => listeners.delete(l);
      }),
    async update(path, fields) {
      for (const [k, v] of Object.entries(fields)) write(`${split(path).join('/')}/${k}`, v);
    },
  };

  return {
    port,
    /** The backend's side: set a value and notify. */
    set: write,
    get: read,
    listenerCount: () => listeners.size,
    /** Cancels every listener of `path`, as a permission change would. */
    cancel(path: string, message: string) {
      for (const l of [...listeners]) {
        if (l.path === split(path).join('/')) {
          listeners.delete(l);
          l.fail(new Error(message));
        }
      }
    },
  };
}
