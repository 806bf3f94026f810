/** @jest-environment node */
import {
  backendCall,
  startDropProxy,
  startLocalBackend,
  type DropProxy,
  type LocalBackend,
} from '../../../../test/localBackend';
import WebSocket from 'ws';

import { eventually } from '../../../../test/eventually';
import { closeAll, record, testFamily } from '../__fixtures__/testFamily';
import { createConnection } from '../connection';

type UserRecord = { key: string; username: string; bonus: number };

let backend: LocalBackend;
let proxy: DropProxy;
beforeAll(async () => {
  backend = await startLocalBackend();
  proxy = await startDropProxy(backend.port);
});
afterEach(closeAll);
afterAll(async () => {
  await proxy?.close();
  await backend?.dispose();
});

/**
 * `ws`, handing over the messages that came close together in one go, as a phone's bridge may: nothing
 * runs between them.
 */
class TogetherSocket {
  private readonly ws: WebSocket;
  constructor(url: string) {
    this.ws = new WebSocket(url);
  }
  get readyState() {
    return this.ws.readyState;
  }
  send(data: string) {
    this.ws.send(data);
  }
  close() {
    this.ws.close();
  }
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ) {
    if (type !== 'message') {
      this.ws.addEventListener(type, () => listener({}));
      return;
    }
    const held: unknown[] = [];
    this.ws.addEventListener('message', (event) => {
      held.push(event.data);
      if (held.length > 1) return;
      setTimeout(() => {
        for (const data of held.splice(0)) listener({ data });
      }, 50);
    });
  }
}

const credit = (uid: string, count: number) => backendCall(backend, 'POST', '/dev/points', { uid, count });

async function signedIn(serverUrl = backend.url) {
  const family = testFamily(serverUrl);
  await family.auth.signInWithEmailAndPassword('customer@tallmor.test', 'tallmor-customer');
  return family;
}

describe('local realtime', () => {
  it('delivers the seeded user record at once, then the change the backend makes', async () => {
    const { realtime } = await signedIn();
    const values = record(realtime.listen<UserRecord>('users/seed-customer'));
    const seeded = await values.value();
    expect(seeded).toMatchObject({ key: 'seed-customer', username: 'ivan_demo' });

    await credit('seed-customer', 25);
    const changed = await values.value((v) => v?.bonus === (seeded?.bonus ?? 0) + 25);
    expect(changed).toMatchObject({ key: 'seed-customer' });
  });

  it('delivers null for a path with nothing stored', async () => {
    const { realtime } = await signedIn();
    expect(
      await record(realtime.listen('users/seed-customer/chests/questChest/getStatus')).value(),
    ).toBeNull();
  });

  it("fails a listener on another user's record with the backend's message", async () => {
    const { realtime } = await signedIn();
    const failure = await record(realtime.listen('users/seed-owner')).failure();
    expect(failure.message).toBe('Нет доступа к этим данным');
  });

  it('a sign-in the backend refuses leaves nothing of what was sent with it: a forced token signs in anew', async () => {
    const { auth } = await signedIn();
    const asked: boolean[] = [];
    const connection = createConnection({
      serverUrl: backend.url,
      WebSocket: TogetherSocket,
      // The first token is one the backend no longer takes, as after its keys changed.
      getIdToken: async (force) => {
        asked.push(force);
        return force ? auth.getIdToken(true) : 'not-a-token';
      },
      backoff: { initialMs: 20, maxMs: 100 },
    });
    try {
      const values: unknown[] = [];
      const refusals: string[] = [];
      connection.listen('users/seed-customer', {
        value: (v) => values.push(v),
        cancelled: (message) => refusals.push(message),
      });
      await eventually(() => expect(values).toEqual([expect.objectContaining({ key: 'seed-customer' })]));
      expect(refusals).toEqual([]);
      expect(asked).toEqual([false, true]);
    } finally {
      connection.close();
    }
  });

  it('authenticates the socket again on sign-out and sign-in', async () => {
    const family = testFamily(backend.url);
    const refused = record(family.realtime.listen('users/seed-customer'));
    expect((await refused.failure()).message).toBe('Нет доступа к этим данным');

    await family.auth.signInWithEmailAndPassword('customer@tallmor.test', 'tallmor-customer');
    const own = record(family.realtime.listen<UserRecord>('users/seed-customer'));
    expect(await own.value()).toMatchObject({ key: 'seed-customer' });

    await family.auth.signOut();
    expect((await own.failure()).message).toBe('Нет доступа к этим данным');
  });

  it('reconnects after a dropped connection and delivers the change made while it was down', async () => {
    const { realtime } = await signedIn(proxy.url);
    const values = record(realtime.listen<UserRecord>('users/seed-customer'));
    const before = (await values.value())?.bonus ?? 0;

    proxy.drop();
    await credit('seed-customer', 7);
    proxy.resume();

    await values.value((v) => v?.bonus === before + 7);
    await credit('seed-customer', 3);
    await values.value((v) => v?.bonus === before + 10);
    // Each value once: the reconnect re-delivers only what changed.
    expect(values.values.map((v) => (v?.bonus ?? 0) - before)).toEqual([0, 7, 10]);
  });

  it('refuses an update of anything but the own avatar with the backend message', async () => {
    const { realtime } = await signedIn();
    await expect(realtime.update('users/seed-customer', { username: 'x' })).rejects.toThrow(
      'Можно изменить только адрес аватара',
    );
    await expect(realtime.update('users/seed-owner', { avatar: 'http://127.0.0.1/a.jpg' })).rejects.toThrow(
      'Нет доступа к этим данным',
    );
  });
});
