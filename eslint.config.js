// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const tseslint = require('typescript-eslint');

// The app's rules (React, React Native, Expo) stay out of the backend, which is plain Node.
const appOnly = (configs) =>
  configs.map((c) =>
    Object.keys(c).length === 1 && c.ignores ? c : { ...c, ignores: [...(c.ignores ?? []), 'server/**'] },
  );

// The client's layers, top first: a folder imports only from its own layer or the ones below it.
const layers = [
  ['src/app'],
  ['src/auth', 'src/chests', 'src/directory', 'src/quests', 'src/profile', 'src/staff'],
  ['src/notifications', 'src/backend'],
  ['src/platform'],
  ['src/ui'],
  ['src/config', 'src/lib', 'packages/contract'],
];

// The shell's process-wide state is shared with the layers below it that the app's rules give it to;
// the navigation map's types and helpers with the screens. The rest of the shell is the top.
const sharedShell = {
  'src/notifications': ['AppGlobals.ts', 'AppEvents.ts', 'LocalStore.ts', 'AnalyticsService.ts'],
  'src/backend': [],
};
const shellForFeatures = [
  ...sharedShell['src/notifications'],
  'navigation/routes.ts',
  'navigation/navigationRef.ts',
  'navigation/headerOptions.tsx',
];

const layerZones = layers.flatMap((targets, depth) =>
  targets.flatMap((target) =>
    layers.slice(0, depth).flatMap((above) =>
      above.map((folder) => {
        const except =
          folder !== 'src/app' ? [] : depth === 1 ? shellForFeatures : (sharedShell[target] ?? []);
        return {
          target: `./${target}`,
          from: `./${folder}`,
          except: except.map((file) => `./${file}`),
          message: `${target} sits below ${folder}: pass what it needs down instead.`,
        };
      }),
    ),
  ),
);
// The wire contract is shared with the server and knows nothing of the client.
layerZones.push({
  target: './packages/contract',
  from: ['./src', './server'],
  message: 'The wire contract depends on zod alone.',
});

module.exports = defineConfig([
  appOnly(expoConfig),
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'server/.data/**',
      '.expo/**',
      'public/**',
      'e2e/screenshots/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-firebase/*',
                'expo-notifications',
                'expo-camera',
                'expo-location',
                'expo-image-picker',
                'expo-store-review',
                'expo-clipboard',
                '@react-native-community/netinfo',
                '@react-native-async-storage/async-storage',
                'react-native-maps',
                'leaflet',
                'react-leaflet',
              ],
              message: 'Platform SDKs are reached through a port in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'packages/**/*.{ts,tsx,js}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['server/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: globals.node,
      parserOptions: {
        projectService: true,
        tsconfigRootDir: require('node:path').dirname(require.resolve('./server/package.json')),
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Fastify handlers and hooks are async by contract, awaiting or not.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it'] }] },
      ],
    },
  },
  {
    // Queries and request schemas sit below the routes and the chest rules that use them.
    files: ['server/src/queries/**/*.ts', 'server/src/schemas/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../routes/*', '../auth/*', '../chests.ts', '../points.ts', '../dev.ts', '../app.ts'],
              message: 'Queries and schemas do not reach up into routes or rules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { 'react/display-name': 'off' },
  },
]);
