import * as Linking from 'expo-linking';

import { deviceLinks } from '../links.web';

const links = deviceLinks({ iosStoreId: '6450000000', androidPackage: 'app.tallmor' });

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1';
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const linuxDesktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15';

let open: jest.Mock;

beforeEach(() => {
  open = jest.fn(() => null);
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

afterEach(() => jest.restoreAllMocks());

function withUserAgent(userAgent: string) {
  Object.defineProperty(window, 'navigator', { value: { userAgent }, configurable: true });
}

describe('links on the web', () => {
  it.each(['https://tallmor.app/docs/rules.pdf', 'http://127.0.0.1:5000/partners'])(
    'opens %s in a new tab and leaves the app where it is',
    async (url) => {
      const setAddress = jest.spyOn(Linking, 'openURL');
      await links.openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(setAddress).not.toHaveBeenCalled();
    },
  );

  it('hands a mail address to its handler instead of a tab', async () => {
    const handler = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await links.openUrl('mailto:support@tallmor.app');
    expect(handler).toHaveBeenCalledWith('mailto:support@tallmor.app');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [iPhone, 'https://apps.apple.com/app/id6450000000'],
    [mac, 'https://apps.apple.com/app/id6450000000'],
    [android, 'https://play.google.com/store/apps/details?id=app.tallmor'],
    [linuxDesktop, 'https://play.google.com/store/apps/details?id=app.tallmor'],
  ])('offers the store web page that fits the browser (%s)', (userAgent, page) => {
    withUserAgent(userAgent);
    expect(links.storePageUrl()).toBe(page);
  });
});
