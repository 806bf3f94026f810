/** @jest-environment node */
import { createFakeStorage } from '../../../test/fakes/device';
import { backendCall, startLocalBackend, type LocalBackend } from '../../../test/localBackend';
import { closeAll, testFamily } from '../local/__fixtures__/testFamily';
import type { StoragePort } from '../storage';

// The smallest PNG: one transparent pixel, as a picker's file URI would be read.
const picture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** File storage as the app sees it, signed in as someone whose avatar path is `own`. */
type Subject = {
  port: StoragePort;
  /** The signed-in person's avatar path, with nothing uploaded to it yet. */
  own: string;
  /** A file the device can no longer read. */
  lostFile: string;
};

let backend: LocalBackend | undefined;
afterEach(closeAll);
afterAll(() => backend?.dispose());

async function fakeSubject(): Promise<Subject> {
  const fake = createFakeStorage();
  const lostFile = 'file:///cache/picked-then-deleted.jpg';
  fake.loseFile(lostFile);
  return { port: fake.port, own: 'users/u1/avatar.jpg', lostFile };
}

let accounts = 0;
async function localSubject(): Promise<Subject> {
  backend ??= await startLocalBackend();
  // A person of their own for each case, so that every case starts without an avatar.
  accounts += 1;
  const email = `storage${accounts}@tallmor.test`;
  const { uid } = await backendCall<{ uid: string }>(backend, 'POST', '/dev/accounts/email', {
    email,
    password: 'storage-pass-1',
  });
  const family = testFamily(backend.url);
  await family.auth.signInWithEmailAndPassword(email, 'storage-pass-1');
  return {
    port: family.storage,
    own: `users/${uid}/avatar.jpg`,
    lostFile: 'file:///cache/picked-then-deleted.jpg',
  };
}

const behaviours: [string, (s: Subject) => Promise<void>][] = [
  [
    'an uploaded picture gets a download address',
    async ({ port, own }) => {
      await port.upload(own, picture);
      await expect(port.downloadUrl(own)).resolves.toMatch(/^https?:\/\/\S+$/);
    },
  ],
  [
    'a path nothing was uploaded to has no address, and says so',
    async ({ port, own }) => {
      await expect(port.downloadUrl(own)).rejects.toThrow(/^Файл не найден$/);
    },
  ],
  [
    'a file that cannot be read is refused with a message, and nothing is stored',
    async ({ port, own, lostFile }) => {
      await expect(port.upload(own, lostFile)).rejects.toThrow(/^Не удалось прочитать файл$/);
      await expect(port.downloadUrl(own)).rejects.toThrow(/^Файл не найден$/);
    },
  ],
];

describe.each([
  ['the fake', fakeSubject],
  ['the local family', localSubject],
])('file storage on %s', (_, subject) => {
  it.each(behaviours)('%s', async (__, behaviour) => behaviour(await subject()));
});
