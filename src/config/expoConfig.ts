import type { ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './settings';

const scheme = 'tallmor';

// Where the hosted family's native SDKs look for the project's Firebase files unless told otherwise.
const DEFAULT_GOOGLE_SERVICES_JSON = './google-services.json';
const DEFAULT_GOOGLE_SERVICES_PLIST = './GoogleService-Info.plist';

const permissionTexts = {
  camera: 'Камера нужна, чтобы сканировать QR-коды бонусов и приглашений и снимать фото профиля.',
  photos: 'Доступ к фото нужен, чтобы выбрать фото профиля.',
  location:
    'Геопозиция нужна, чтобы предложить ближайший город, показать расстояние до компаний и отметить прибытие в квестах.',
} as const;

/**
 * The app's Expo config from the build environment: the same settings schema as the bundle, so a
 * malformed or contradictory value stops the build, and a hosted build without its Firebase files
 * stops here rather than in a native build step.
 */
export function buildExpoConfig(
  env: Record<string, string | undefined>,
  fileExists: (file: string) => boolean,
): ExpoConfig {
  const settings = settingsFromEnv(env);
  // The hosted family's native SDKs are configured only when it is chosen, so that the web export
  // and Expo Go with the local family never meet them.
  const isFirebase = settings.backend === 'firebase';
  const facebookAppId = settings.facebookAppId || '000000000000000';
  const googleIosUrlScheme = env.GOOGLE_IOS_URL_SCHEME;
  const googleServicesJson = env.GOOGLE_SERVICES_JSON || DEFAULT_GOOGLE_SERVICES_JSON;
  const googleServicesPlist = env.GOOGLE_SERVICES_PLIST || DEFAULT_GOOGLE_SERVICES_PLIST;

  if (isFirebase) {
    const missing = [
      ['google-services.json (Android)', 'GOOGLE_SERVICES_JSON', googleServicesJson],
      ['GoogleService-Info.plist (iOS)', 'GOOGLE_SERVICES_PLIST', googleServicesPlist],
    ].filter(([, , file]) => !fileExists(file));
    if (missing.length > 0) {
      throw new Error(
        'EXPO_PUBLIC_BACKEND=firebase needs the Firebase project files, not found:\n' +
          missing
            .map(([what, variable, file]) => `  ${what} at ${file} (set ${variable} to its path)`)
            .join('\n') +
          '\nDownload them from the Firebase console, or build with EXPO_PUBLIC_BACKEND=local.',
      );
    }
  }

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
        clientToken: env.FACEBOOK_CLIENT_TOKEN || '00000000000000000000000000000000',
        displayName: env.FACEBOOK_DISPLAY_NAME || 'tallmor',
        scheme: `fb${facebookAppId}`,
      },
    ],
  ];

  return {
    name: 'tallmor',
    slug: 'tallmor',
    version: '1.0.0',
    scheme,
    orientation: 'portrait',
    icon: './assets/img/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: settings.iosBundleId,
      buildNumber: '1',
      supportsTablet: false,
      associatedDomains: ['applinks:tallmor.app'],
      ...(isFirebase && { googleServicesFile: googleServicesPlist }),
    },
    android: {
      package: settings.androidPackage,
      versionCode: 1,
      ...(isFirebase && { googleServicesFile: googleServicesJson }),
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
      [
        'expo-splash-screen',
        {
          image: './assets/img/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      ['expo-notifications', { icon: './assets/img/icon.png', color: '#624ae8' }],
      [
        'expo-camera',
        { cameraPermission: permissionTexts.camera, microphonePermission: false, recordAudioAndroid: false },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissionTexts.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: permissionTexts.photos,
          cameraPermission: permissionTexts.camera,
          microphonePermission: false,
        },
      ],
      ...(isFirebase ? firebasePlugins : []),
    ],
  };
}
