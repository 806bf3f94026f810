import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeKeyValue } from '../../../test/fakes/device';
import { keyValue } from '../device/keyValue';
import type { KeyValuePort } from '../keyValue';

const tutorial = JSON.stringify({ home: true, inventory: false });

const behaviours: [string, (port: KeyValuePort) => Promise<void>][] = [
  [
    'a key never written reads null',
    async (port) => {
      await expect(port.getItem('tutorialSettings')).resolves.toBeNull();
    },
  ],
  [
    'a text reads back exactly as written, Cyrillic letters too',
    async (port) => {
      const texts = { tutorialSettings: tutorial, localChange: '{"name":"Казань"}' };
      for (const [key, text] of Object.entries(texts)) await port.setItem(key, text);
      for (const [key, text] of Object.entries(texts)) await expect(port.getItem(key)).resolves.toBe(text);
    },
  ],
  [
    'writing a key again replaces its text and leaves the other keys alone',
    async (port) => {
      await port.setItem('userSettings', '{"notifReadyChest":true}');
      await port.setItem('tutorialSettings', tutorial);
      await port.setItem('userSettings', '{"notifReadyChest":false}');
      await expect(port.getItem('userSettings')).resolves.toBe('{"notifReadyChest":false}');
      await expect(port.getItem('tutorialSettings')).resolves.toBe(tutorial);
    },
  ],
];

describe.each([
  ['the fake', async () => createFakeKeyValue().port],
  [
    'the device storage',
    async () => {
      await AsyncStorage.clear();
      return keyValue;
    },
  ],
])('key-value storage on %s', (_, subject) => {
  it.each(behaviours)('%s', async (__, behaviour) => behaviour(await subject()));
});
