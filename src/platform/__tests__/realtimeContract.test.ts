/** @jest-environment node */
import { createFakeRealtime } from '../../../test/fakes/realtime';
import { backendCall, startLocalBackend, type LocalBackend } from '../../../test/localBackend';
import { closeAll, record, testFamily } from '../local/__fixtures__/testFamily';
import type { RealtimePort } from '../realtime';

type UserRecord = { key: string; bonus?: number; avatar?: string };

/** One realtime tree as the app sees it, with the backend's hand on the user records. */
type Subject = {
  port: RealtimePort;
  /** The signed-in user, whose record the port may read and update. */
  own: string;
  /** Another user, whose record path starts as the own one does where the backend allows it. */
  other: string;
  /** The backend changes a user's points, as a purchase or a chest does. */
  credit(uid: string, count: number): Promise<void>;
};

let backend: LocalBackend | undefined;
afterEach(closeAll);
afterAll(() => backend?.dispose());

function fakeSubject(): Subject {
  const fake = createFakeRealtime({
    users: { u1: { key: 'u1', bonus: 0 }, u10: { key: 'u10', bonus: 0 } },
  });
  return {
    port: fake.port,
    own: 'u10',
    other: 'u1',
    // The backend writes the whole record, so every listener at or below it is asked.
    async credit(uid, count) {
      const user = fake.get(`users/${uid}`) as UserRecord;
      fake.set(`users/${uid}`, { ...user, bonus: (user.bonus ?? 0) + count });
    },
  };
}

async function localSubject(): Promise<Subject> {
  backend ??= await startLocalBackend();
  const family = testFamily(backend.url);
  await family.auth.signInWithEmailAndPassword('customer@tallmor.test', 'tallmor-customer');
  const url = backend.url;
  return {
    port: family.realtime,
    // Only the own record is readable and uids are the backend's, so the other is a seeded neighbour.
    own: 'seed-customer',
    other: 'seed-phone-customer',
    async credit(uid, count) {
      await backendCall({ url }, 'POST', '/dev/points', { uid, count });
    },
  };
}

const bonusOf = (v: UserRecord | null) => v?.bonus ?? 0;

const behaviours: [string, (s: Subject) => Promise<void>][] = [
  [
    'a listener gets the value at once, then every change',
    async ({ port, own, credit }) => {
      const values = record(port.listen<UserRecord>(`users/${own}`));
      const start = bonusOf(await values.value());
      await credit(own, 5);
      await values.value((v) => bonusOf(v) === start + 5);
      await credit(own, 7);
      await values.value((v) => bonusOf(v) === start + 12);
      expect(values.values.map((v) => bonusOf(v) - start)).toEqual([0, 5, 12]);
      expect(values.values[0]).toMatchObject({ key: own });
    },
  ],
  [
    "another user's change does not reach the listener (users/u10 is not users/u1)",
    async ({ port, own, other, credit }) => {
      const values = record(port.listen<UserRecord>(`users/${own}`));
      const start = bonusOf(await values.value());
      await credit(other, 3);
      // The own change comes after the other one, so once it is here the other one had its chance.
      await credit(own, 1);
      await values.value((v) => bonusOf(v) === start + 1);
      expect(values.values.map((v) => bonusOf(v) - start)).toEqual([0, 1]);
    },
  ],
  [
    'a listener below a changed record hears only a change of its own value',
    async ({ port, own, credit }) => {
      const status = record(port.listen(`users/${own}/chests/questChest/getStatus`));
      expect(await status.value()).toBeNull();
      const user = record(port.listen<UserRecord>(`users/${own}`));
      const start = bonusOf(await user.value());
      await credit(own, 2);
      await user.value((v) => bonusOf(v) === start + 2);
      expect(status.values).toEqual([null]);
    },
  ],
  [
    'unsubscribing stops delivery',
    async ({ port, own, credit }) => {
      const stopped = record(port.listen<UserRecord>(`users/${own}`));
      const start = bonusOf(await stopped.value());
      stopped.stop();
      const still = record(port.listen<UserRecord>(`users/${own}`));
      await still.value();
      await credit(own, 4);
      await still.value((v) => bonusOf(v) === start + 4);
      expect(stopped.values.map((v) => bonusOf(v) - start)).toEqual([0]);
    },
  ],
  [
    'a field update reaches the listener',
    async ({ port, own }) => {
      const values = record(port.listen<UserRecord>(`users/${own}`));
      await values.value();
      const avatar = `http://127.0.0.1/avatars/${own}-${Date.now()}.jpg`;
      await port.update(`users/${own}`, { avatar });
      expect(await values.value((v) => v?.avatar === avatar)).toMatchObject({ key: own, avatar });
    },
  ],
];

describe.each([
  ['the fake', async () => fakeSubject()],
  ['the local family', localSubject],
])('realtime on %s', (_, subject) => {
  it.each(behaviours)('%s', async (__, behaviour) => behaviour(await subject()));
});
