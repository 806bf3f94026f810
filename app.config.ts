import type { ExpoConfig } from 'expo/config';

const scheme = 'tallmor';

// The hosted family's native SDKs are configured only when it is chosen, so that the web export
// and Expo Go with the local family never meet them.
const isFirebase = process.env.EXPO_PUBLIC_BACKEND === 'firebase';
const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000';
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;

const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  'expo-apple-authentication',
  // Without a URL scheme the plugin takes the client from GoogleService-Info.plist.
  googleIosUrlScheme
    ? ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]
    : '@react-native-google-signin/google-signin',
  [
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: process.env.FACEBOOK_CLIENT_TOKEN || '00000000000000000000000000000000',
      displayName: process.env.FACEBOOK_DISPLAY_NAME || 'tallmor',
      scheme: `fb${facebookAppId}`,
    },
  ],
];
const googleServicesPlist = isFirebase ? process.env.GOOGLE_SERVICES_PLIST : undefined;
const googleServicesJson = isFirebase ? process.env.GOOGLE_SERVICES_JSON : undefined;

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
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.tallmor',
    versionCode: 1,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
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
  plugins: [
    'expo-font',
    ['expo-notifications', { icon: './assets/img/icon.png', color: '#624ae8' }],
    ...(isFirebase ? firebasePlugins : []),
  ],
};

export default config;
