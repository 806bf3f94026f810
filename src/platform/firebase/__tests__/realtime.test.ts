/*
 * Checks the realtime wrapper's listen and update against an in-memory database. The fake keeps
 * stored values, attached listeners and recorded updates; scenarios change values or cancel
 * listeners through db and watch what subscribers receive. The first value arrives asynchronously
 * and later changes synchronously, so scenarios flush before they write.
 */
import { realtime } from '../realtime';

type Listener = {
  path: string;
  onValue: (snapshot: { val(): unknown }) => void;
  onCancel?: (e: Error) => void;
};

// A JSON tree behind the SDK's modular functions: listeners hear the value at once and after each change.
jest.mock('@react-native-firebase/database', () => {
  // Keys are whole paths with no parent or child relation: a write reaches only listeners on
  // exactly the same path.
  const tree = new Map<string, unknown>();
  const listeners = new Set<Listener>();
  const updates: { path: string; fields: Record<string, unknown> }[] = [];
  // The SDK's snapshot answers null for a missing value.
  const snapshot = (path: string) => ({
    // The clone keeps a receiver from altering the stored value through the object it was given.
    val: () => (tree.has(path) ? structuredClone(tree.get(path)) : null),
  });
  const notify = (path: string) => listeners.forEach((l) => l.path === path && l.onValue(snapshot(path)));
  return {
    fake: {
      tree,
      listeners,
      updates,
      set(path: string, value: unknown) {
        // Storing null removes the entry, after which the snapshot reads null again.
        if (value === null) tree.delete(path);
        else tree.set(path, value);
        notify(path);
      },
      cancel(path: string, error: Error) {
        listeners.forEach((l) => {
          if (l.path !== path) return;
          // Removed before onCancel runs, so a cancelled listener gets no further values and a
          // later unsubscribe has nothing left to remove.
          listeners.delete(l);
          l.onCancel?.(error);
        });
      },
    },
    getDatabase: () => ({}),
    ref: (_db: unknown, path: string) => ({ path }),
    onValue(ref: { path: string }, onValue: Listener['onValue'], onCancel?: Listener['onCancel']) {
      const listener: Listener = { path: ref.path, onValue, onCancel };
      listeners.add(listener);
      // Deferred to a microtask, so the caller holds its unsubscribe function before the first
      // value comes. A listener detached in the meantime hears nothing.
      void Promise.resolve().then(() => listeners.has(listener) && onValue(snapshot(ref.path)));
      return () => listeners.delete(listener);
    },
    async update(ref: { path: string }, fields: Record<string, unknown>) {
      // Any path containing "forbidden" is refused, and the refused update is not recorded.
      if (ref.path.includes('forbidden')) {
        throw Object.assign(new Error('[database/permission-denied] Client does not have permission.'), {
          code: 'database/permission-denied',
        });
      }
      updates.push({ path: ref.path, fields });
    },
  };
});

type Fake = {
  tree: Map<string, unknown>;
  listeners: Set<Listener>;
  updates: { path: string; fields: Record<string, unknown> }[];
  set(path: string, value: unknown): void;
  cancel(path: string, error: Error): void;
};
const db = jest.requireMock<{ fake: Fake }>('@react-native-firebase/database').fake;

/**
 * setImmediate fires after pending microtasks, so the initial snapshot has been delivered once
 * this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const PATH = 'dashboard/inventory/list/i1/getStatus';

beforeEach(() => {
  db.tree.clear();
  db.listeners.clear();
  db.updates.length = 0;
});

describe('listen', () => {
  it('delivers null while nothing is stored, then every change', async () => {
    const values: unknown[] = [];
    const subscription = realtime.listen(PATH).subscribe((v) => values.push(v));
    // Without this wait both writes would come before the initial value, and the leading null
    // would be missing from the list.
    await flush();
    db.set(PATH, { redeemed: true, by: 'staff-1' });
    db.set(PATH, null);
    subscription.unsubscribe();
    expect(values).toEqual([null, { redeemed: true, by: 'staff-1' }, null]);
  });

  it('fails with the database message when the listener is cancelled', async () => {
    // The error callback is the promise's resolve, so the failure arrives as a value whose message
    // and code can be checked together.
    const failure = new Promise<Error>((resolve) => realtime.listen(PATH).subscribe({ error: resolve }));
    await flush();
    db.cancel(
      PATH,
      Object.assign(
        new Error("[database/permission-denied] Client doesn't have permission to access the desired data."),
        {
          code: 'database/permission-denied',
        },
      ),
    );
    await expect(failure).resolves.toMatchObject({
      message: "Client doesn't have permission to access the desired data.",
      code: 'database/permission-denied',
    });
  });

  it('gives each subscriber its own listener and detaches only that one on unsubscribe', async () => {
    const first = realtime.listen(PATH).subscribe();
    const second = realtime.listen(PATH).subscribe();
    // Two subscriptions to one path must give two listeners; a shared one would leave the size at
    // 1.
    expect(db.listeners.size).toBe(2);
    first.unsubscribe();
    expect(db.listeners.size).toBe(1);
    second.unsubscribe();
    expect(db.listeners.size).toBe(0);
  });
});

describe('update', () => {
  it('sets the given fields on the record at the path', async () => {
    await realtime.update('users/u1', { avatar: 'https://files.test/a.jpg' });
    expect(db.updates).toEqual([{ path: 'users/u1', fields: { avatar: 'https://files.test/a.jpg' } }]);
  });

  it('fails with the readable database message', async () => {
    // The anchors matter: a plain string would match as a substring and accept the message with
    // its bracketed code still in front.
    await expect(realtime.update('forbidden/u1', { avatar: 'x' })).rejects.toThrow(
      /^Client does not have permission\.$/,
    );
  });
});
