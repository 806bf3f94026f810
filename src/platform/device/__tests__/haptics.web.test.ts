import { haptics as webHaptics, WEB_HAPTIC_PATTERN } from '../haptics.web';

describe('haptics', () => {
  it('web: pulses through the Vibration API where there is one, and is silent where there is none', () => {
    const vibrate = jest.fn(() => true);
    const browser = (value: object | undefined) =>
      Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
    const held = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    try {
      browser({ vibrate });
      webHaptics.notify('chestOpened');
      expect(vibrate.mock.calls).toEqual([[WEB_HAPTIC_PATTERN]]);

      browser({});
      expect(() => webHaptics.notify('bonusWrittenOff')).not.toThrow();
      browser(undefined);
      expect(() => webHaptics.notify('bonusWrittenOff')).not.toThrow();
    } finally {
      if (held) Object.defineProperty(globalThis, 'navigator', held);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
