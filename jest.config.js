// One project per platform, each with jest-expo's preset for it: `./x` resolves to x.ios.ts or
// x.android.ts, then x.native.ts, on the phones, and to x.web.ts on the web, as Metro does.
//
// What runs where:
// - screen and component tests (`.tsx`) and the platform and ui tests: iOS and Android;
// - platform tests that draw nothing (`.ts`): iOS, Android and the web, where they meet the web's
//   module graph, react-native-web and a DOM;
// - `*.web.test.*` on the web only, `*.native.test.*` on the phones only, and the hosted family
//   (phones only: its web module refuses to start);
// - the rest (rules, services, the backend client, settings, the contract): once, on iOS, where
//   all of them ran before; they draw nothing and test no platform's own code.
// Testing Library for React Native finds React Native's own views only, which react-native-web does
// not draw, so the web's screens are the browser journeys' part (e2e/); a web test that draws renders
// into the DOM with react-dom.

const common = {
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/packages'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-flash-message|@react-native-async-storage/.*))',
  ],
};
const phone = { ...common, setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'] };

const ignored = ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/'];
const tests = (pattern) => `<rootDir>/**/__tests__/**/${pattern}`;
const platformFolders = [
  '<rootDir>/src/platform/**/__tests__/**/*.test.ts',
  '<rootDir>/src/ui/**/__tests__/**/*.test.ts',
];

/** @type {import('jest').Config} */
module.exports = {
  // A limit that catches a hang, not a slow machine: a cold transform cache alone makes a screen's
  // first render take seconds, and every core may be busy with other test runs.
  testTimeout: 120_000,
  projects: [
    {
      ...phone,
      preset: 'jest-expo/ios',
      displayName: { name: 'ios', color: 'white' },
      testMatch: [tests('*.test.[jt]s?(x)')],
      testPathIgnorePatterns: [...ignored, '\\.(web|android)\\.test\\.'],
    },
    {
      ...phone,
      preset: 'jest-expo/android',
      displayName: { name: 'android', color: 'green' },
      testMatch: [tests('*.test.tsx'), ...platformFolders],
      testPathIgnorePatterns: [...ignored, '\\.(web|ios)\\.test\\.'],
    },
    {
      ...common,
      preset: 'jest-expo/web',
      displayName: { name: 'web', color: 'magenta' },
      testMatch: [tests('*.web.test.[jt]s?(x)'), ...platformFolders],
      testPathIgnorePatterns: [...ignored, '\\.(native|ios|android)\\.test\\.', '/src/platform/firebase/'],
    },
  ],
};
