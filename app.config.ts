import type { ExpoConfig } from 'expo/config';

const scheme = 'tallmor';

const config: ExpoConfig = {
  name: 'tallmor',
  slug: 'tallmor',
  version: '1.0.0',
  scheme,
  orientation: 'portrait',
  icon: './assets/img/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.tallmor',
    buildNumber: '1',
    supportsTablet: false,
    associatedDomains: ['applinks:tallmor.app'],
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.tallmor',
    versionCode: 1,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'tallmor.app', pathPrefix: '/qr' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
  plugins: ['expo-font'],
};

export default config;
