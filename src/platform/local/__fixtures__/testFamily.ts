import type { Observable } from 'rxjs';
import WebSocket from 'ws';

import { createFakeKeyValue } from '../../../../test/fakes/device';
import { nodeFetch } from '../../../../test/localBackend';
import type { SocketFactory } from '../connection';
import { createLocalFamily, type LocalFamily, type LocalFamilyOptions } from '../createLocalFamily';

// Long enough for a busy machine, short of the test's own limit so a miss names what it waited for.
const WAIT_MS = 60_000;

/** The local family wired to Node's HTTP and `ws`, with quick reconnects; closed by `closeAll`. */
export function testFamily(
  serverUrl: string,
  options: Partial<LocalFamilyOptions> = {},
): LocalFamily & { device: ReturnType<typeof createFakeKeyValue> } {
  const device = createFakeKeyValue();
  const family = createLocalFamily({
    serverUrl,
    fetch: nodeFetch,
    // `ws` types its listeners by its own event classes; at run time it has the browser's event API.
    WebSocket: WebSocket as unknown as SocketFactory,
    keyValue: device.port,
    notifications: null,
    backoff: { initialMs: 50, maxMs: 400 },
    ...options,
  });
  opened.push(family);
  return { ...family, device };
}

const opened: LocalFamily[] = [];

export function closeAll(): void {
  for (const f of opened.splice(0)) f.close();
}

/** Collects what a stream delivers and lets a test wait for a value or for its failure. */
export function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  let failure: Error | null = null;
  let isComplete = false;
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((w) => w());
  const subscription = stream.subscribe({
    next: (v) => {
      values.push(v);
      wake();
    },
    error: (e: Error) => {
      failure = e;
      wake();
    },
    complete: () => {
      isComplete = true;
      wake();
    },
  });
  const waitFor = <R>(check: () => R | undefined, what: string) =>
    new Promise<R>((resolve, reject) => {
      const attempt = () => {
        const found = check();
        if (found === undefined) return false;
        cleanup();
        resolve(found);
        return true;
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`Timed out waiting for ${what}; got ${JSON.stringify(values)}`));
      }, WAIT_MS);
      const waiter = () => void attempt();
      const cleanup = () => {
        clearTimeout(timer);
        waiters.delete(waiter);
      };
      waiters.add(waiter);
      attempt();
    });
  return {
    values,
    /** The first value (from the start of the recording) that passes `test`. */
    value: (test: (v: T) => boolean = () => true) => waitFor(() => values.find(test), 'a matching value'),
    failure: () => waitFor(() => failure ?? undefined, 'a failure'),
    completion: () => waitFor(() => (isComplete ? true : undefined), 'the end of the stream'),
    stop: () => subscription.unsubscribe(),
  };
}
