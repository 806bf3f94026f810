/*
 * Checks the storage wrapper's upload and downloadUrl against a bucket kept in a map from storage
 * path to local file address. Nothing is cleared between scenarios; each uses its own user path,
 * so they don't affect one another.
 */
import { storage } from '../storage';

// A bucket behind the SDK's modular functions; putFile answers a task that is a thenable, as the SDK's is.
jest.mock('@react-native-firebase/storage', () => {
  const files = new Map<string, string>();
  return {
    fake: { files },
    getStorage: () => ({}),
    ref: (_storage: unknown, path: string) => ({ path }),
    putFile(ref: { path: string }, fileUri: string) {
      const done = fileUri.startsWith('file://')
        ? Promise.resolve().then(() => void files.set(ref.path, fileUri))
        : Promise.reject(
            Object.assign(new Error('[storage/unknown] The local file could not be read.'), {
              code: 'storage/unknown',
            }),
          );
      // The task offers then but neither catch nor finally, so it can be awaited but not chained
      // like a full promise. Binding keeps then attached to its promise.
      return { then: done.then.bind(done) };
    },
    async getDownloadURL(ref: { path: string }) {
      if (!files.has(ref.path)) {
        throw Object.assign(
          new Error('[storage/object-not-found] No object exists at the desired reference.'),
          {
            code: 'storage/object-not-found',
          },
        );
      }
      // Encoding turns the slashes of the path into %2F, making it a single segment of the
      // address.
      return `https://firebasestorage.test/o/${encodeURIComponent(ref.path)}`;
    },
  };
});

const bucket = jest.requireMock<{ fake: { files: Map<string, string> } }>(
  '@react-native-firebase/storage',
).fake;

it('uploads the local file to the path and answers its download address', async () => {
  await storage.upload('users/u1/avatar.jpg', 'file:///cache/picked.jpg');
  expect(bucket.files.get('users/u1/avatar.jpg')).toBe('file:///cache/picked.jpg');
  await expect(storage.downloadUrl('users/u1/avatar.jpg')).resolves.toBe(
    'https://firebasestorage.test/o/users%2Fu1%2Favatar.jpg',
  );
});

// The calls are wrapped in functions so that they start inside the test, not while the table is
// built.
it.each([
  [
    'a failed upload',
    () => storage.upload('users/u2/avatar.jpg', 'content://gone'),
    'The local file could not be read.',
  ],
  [
    'a missing file',
    () => storage.downloadUrl('users/u3/avatar.jpg'),
    'No object exists at the desired reference.',
  ],
])('fails %s with the readable storage message', async (_name, call, message) => {
  // Dots are escaped and both ends anchored, so a message still carrying its [storage/...] prefix
  // does not pass.
  await expect(call()).rejects.toThrow(new RegExp(`^${message.replace(/\./g, '\\.')}$`));
});
