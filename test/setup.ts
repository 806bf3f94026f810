// Native modules that jest-expo does not stand in for.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts count as loaded so that vector icons draw their glyphs in tests.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// jsdom, which the web tests run in, lacks structuredClone; browsers and the phones' Hermes have it.
if (typeof globalThis.structuredClone !== 'function') {
  const v8 = require('node:v8') as typeof import('node:v8');
  globalThis.structuredClone = (value) => v8.deserialize(v8.serialize(value));
}
