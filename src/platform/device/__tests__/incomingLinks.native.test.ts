import * as Linking from 'expo-linking';

import { incomingLinks } from '../incomingLinks.native';

describe('incoming links on phones', () => {
  it('hands on the launch link, and each link that arrives while the stream is heard', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tallmor://qr/welcome/R1');
    let deliver: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      deliver = listener;
      // The stream only ever calls remove() on its subscription.
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });

    await expect(incomingLinks.initialUrl()).resolves.toBe('tallmor://qr/welcome/R1');
    const heard: string[] = [];
    const subscription = incomingLinks.urls().subscribe((url) => heard.push(url));
    deliver?.({ url: 'https://tallmor.app/qr/welcomecompany/Z9' });
    subscription.unsubscribe();

    expect(heard).toEqual(['https://tallmor.app/qr/welcomecompany/Z9']);
    expect(remove).toHaveBeenCalledTimes(1);
    // A phone's launch address is a link, never a route of the app's own.
    expect(incomingLinks.isLaunchAddressARoute).toBe(false);
  });
});
