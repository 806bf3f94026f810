import { createFakeClipboard } from '../../../../test/fakes/clipboard';
import { createFakeFlash } from '../../../../test/fakes/flash';
import { copiedFlash, webShare } from '../share.web';

const invitation = {
  title: 'Tallmor Казань',
  message: 'Привет! Скачай здесь: https://tallmor.app/qr/welcome/TIVAN01',
};

function setUp(navigator: { share?: jest.Mock } | undefined) {
  const clipboard = createFakeClipboard();
  const flash = createFakeFlash();
  const share = webShare({ clipboard: clipboard.port, flash, navigator: () => navigator });
  return { share, clipboard, flash };
}

const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in a browser', () => {
  // Banners hide on their own timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['has no Web Share API', {}],
    ['has no navigator at all', undefined],
  ])('copies the message and says so where the browser %s', async (_, navigator) => {
    const { share, clipboard, flash } = setUp(navigator);
    await share.share(invitation);
    expect(clipboard.copied).toEqual([invitation.message]);
    expect(flash.current()?.message).toBe(copiedFlash);
  });

  it('adds an address the message does not carry to the copied text', async () => {
    const { share, clipboard } = setUp({});
    await share.share({ message: 'Привет!', url: 'https://tallmor.app/qr/welcome/TIVAN01' });
    expect(clipboard.current()).toBe('Привет!\nhttps://tallmor.app/qr/welcome/TIVAN01');
  });

  it("opens the browser's own sheet where there is one, and copies nothing", async () => {
    const navigator = { share: jest.fn(async () => undefined) };
    const { share, clipboard, flash } = setUp(navigator);
    await share.share(invitation);
    expect(navigator.share).toHaveBeenCalledWith({
      title: invitation.title,
      text: invitation.message,
      url: undefined,
    });
    expect(clipboard.copied).toEqual([]);
    expect(flash.messages).toEqual([]);
  });

  it('takes a sheet the person closed as done', async () => {
    const { share, clipboard } = setUp({ share: jest.fn(async () => Promise.reject(named('AbortError'))) });
    await expect(share.share(invitation)).resolves.toBeUndefined();
    expect(clipboard.copied).toEqual([]);
  });

  it('copies the message where the browser refuses its sheet', async () => {
    const { share, clipboard, flash } = setUp({
      share: jest.fn(async () => Promise.reject(named('NotAllowedError'))),
    });
    await share.share(invitation);
    expect(clipboard.copied).toEqual([invitation.message]);
    expect(flash.current()?.message).toBe(copiedFlash);
  });

  it('shows one banner however often the button is pressed', async () => {
    const { share, flash } = setUp({});
    await share.share(invitation);
    await share.share(invitation);
    expect(flash.visible()).toHaveLength(1);
  });
});
