/** @jest-environment node */
import { backendCall, nodeFetch, startLocalBackend, type LocalBackend } from '../../../../test/localBackend';
import { closeAll, record, testFamily } from '../__fixtures__/testFamily';

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const pictureUri = `data:image/png;base64,${PIXEL.toString('base64')}`;

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterEach(closeAll);
afterAll(() => backend?.dispose());

async function signedIn() {
  const family = testFamily(backend.url);
  await family.auth.signInWithEmailAndPassword('customer@tallmor.test', 'tallmor-customer');
  return family;
}

describe('local storage', () => {
  it('uploads a picture whose download URL serves the same bytes, and the avatar update reaches the record', async () => {
    const { storage, realtime } = await signedIn();
    await storage.upload('users/seed-customer/avatar.jpg', pictureUri);
    const url = await storage.downloadUrl('users/seed-customer/avatar.jpg');

    const served = await nodeFetch(url);
    expect(Buffer.from(await (await served.blob()).arrayBuffer())).toEqual(PIXEL);

    const user = record(realtime.listen<{ avatar?: string }>('users/seed-customer'));
    await user.value();
    await realtime.update('users/seed-customer', { avatar: url });
    expect(await user.value((v) => v?.avatar === url)).toBeTruthy();
  });

  it.each([
    [
      'a file that is not a picture',
      'users/seed-customer/avatar.jpg',
      'data:text/plain,hello',
      'Можно загрузить только картинку (JPEG, PNG, GIF или WebP)',
    ],
    [
      "a picture to another user's path",
      'users/seed-owner/avatar.jpg',
      pictureUri,
      'Нет доступа к данным другого пользователя',
    ],
  ])('refuses %s with the backend message', async (_case, path, uri, message) => {
    const { storage } = await signedIn();
    await expect(storage.upload(path, uri)).rejects.toThrow(message);
  });
});

describe('local analytics', () => {
  it("stores the event with the signed-in user's uid on the backend", async () => {
    const { analytics } = await signedIn();
    await analytics.logEvent('start_view', { screen: 'Home' });
    const events = await backendCall<{ uid: string; name: string; params: string }[]>(
      backend,
      'GET',
      '/dev/analytics',
    );
    expect(events[0]).toMatchObject({ uid: 'seed-customer', name: 'start_view' });
    expect(JSON.parse(events[0].params)).toEqual({ screen: 'Home' });
  });
});
