import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { deviceLinks } from '../links.native';

const links = deviceLinks({ iosStoreId: '6450000000', androidPackage: 'app.tallmor' });

afterEach(() => jest.restoreAllMocks());

it("the store page is the phone's own store app", () => {
  expect(links.storePageUrl()).toBe(
    Platform.OS === 'ios' ? 'itms-apps://apps.apple.com/app/id6450000000' : 'market://details?id=app.tallmor',
  );
});

it('an address goes to the system, which opens its browser, dialler or mail app', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await links.openUrl('tel:+78432000000');
  expect(open).toHaveBeenCalledWith('tel:+78432000000');
});
