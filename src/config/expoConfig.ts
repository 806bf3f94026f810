import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import appVersion from '../../app.version.json';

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

const BRAND_YELLOW = '#FFD703';
const BRAND_VIOLET = '#624ae8';

/** What the app asks Android for, declared in its own manifest as well as in the libraries' ones. */
const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];

// Brought in by the template and the libraries for features the app does not have. The system photo
// picker needs no storage access.
const androidBlockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The camera of Android 9 and older hands the photo over through shared storage, so the image picker asks
 * for writing there; later systems never need it. Applied before the plugins, so its edit comes last.
 */
const withCameraStorageUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE_EXTERNAL_STORAGE),
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        } as { 'android:name': string },
      },
    ];
    return mod;
  });

/**
 * The version people see and the build number the stores order builds by: one place for both
 * platforms (app.version.json). Every upload to a store needs a higher build number.
 */
export function readAppVersion(file: { version: unknown; buildNumber: unknown }): {
  version: string;
  buildNumber: number;
} {
  const { version, buildNumber } = file;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`app.version.json: "version" must look like 1.4.2, not ${JSON.stringify(version)}`);
  }
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error(
      `app.version.json: "buildNumber" must be a whole number from 1, not ${JSON.stringify(buildNumber)}`,
    );
  }
  return { version, buildNumber };
}

/** Build settings read here only, outside the bundle. */
export const nativeSettingNames = {
  googleMapsAndroidApiKey: 'GOOGLE_MAPS_ANDROID_API_KEY',
  facebookClientToken: 'FACEBOOK_CLIENT_TOKEN',
} as const;

const PLACEHOLDER_STORE_ID = '6450000000';

// A value made of one repeated digit is a stand-in, never a real id.
const isPlaceholder = (value: string) => value === '' || /^(\d)\1*$/.test(value);

/** The settings a hosted build cannot run without, by their variable names. */
function missingHostedSettings(env: Record<string, string | undefined>): string[] {
  const required = [
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_FACEBOOK_APP_ID',
    nativeSettingNames.facebookClientToken,
    'EXPO_PUBLIC_VK_CLIENT_ID',
    // The default is a stand-in: the update screen would open another app's store page.
    'EXPO_PUBLIC_IOS_STORE_ID',
    nativeSettingNames.googleMapsAndroidApiKey,
  ];
  return required.filter((name) => {
    const value = env[name]?.trim() ?? '';
    return isPlaceholder(value) || value === PLACEHOLDER_STORE_ID;
  });
}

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
  const { version, buildNumber } = readAppVersion(appVersion);
  // The hosted family's native SDKs are configured only when it is chosen, so that the web export
  // and Expo Go with the local family never meet them.
  const isFirebase = settings.backend === 'firebase';
  const facebookAppId = settings.facebookAppId || '000000000000000';
  const googleMapsAndroidApiKey = env[nativeSettingNames.googleMapsAndroidApiKey];
  // Shared invite links open the app on the phones that have it.
  const inviteHost = new URL(settings.inviteLinkBase).host;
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
    const unset = missingHostedSettings(env);
    if (unset.length > 0) {
      throw new Error(
        'EXPO_PUBLIC_BACKEND=firebase needs real values, not set or stand-ins:\n' +
          unset.map((name) => `  ${name}`).join('\n'),
      );
    }
  }

  const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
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
        clientToken: env[nativeSettingNames.facebookClientToken] || '00000000000000000000000000000000',
        displayName: env.FACEBOOK_DISPLAY_NAME || 'Tallmor',
        scheme: `fb${facebookAppId}`,
      },
    ],
  ];

  return withCameraStorageUpToAndroid9({
    name: 'Tallmor',
    slug: 'tallmor',
    version,
    scheme,
    orientation: 'portrait',
    icon: './assets/img/icon.png',
    // Honoured on Android by expo-system-ui: without it a dark-mode phone draws the native dialogs dark.
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: settings.iosBundleId,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      associatedDomains: [`applinks:${inviteHost}`],
      ...(isFirebase && { googleServicesFile: googleServicesPlist }),
    },
    android: {
      package: settings.androidPackage,
      versionCode: buildNumber,
      ...(isFirebase && { googleServicesFile: googleServicesJson }),
      adaptiveIcon: { foregroundImage: './assets/img/adaptive-icon.png', backgroundColor: BRAND_YELLOW },
      permissions: androidPermissions,
      blockedPermissions: androidBlockedPermissions,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: inviteHost, pathPrefix: '/qr' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
    plugins: [
      'expo-font',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/img/splash-logo.png',
          imageWidth: 260,
          resizeMode: 'contain',
          backgroundColor: BRAND_YELLOW,
          // Android masks the logo to a 192 dp circle in the middle of its 288 dp icon.
          android: { imageWidth: 200 },
        },
      ],
      ['expo-notifications', { icon: './assets/img/notification-icon.png', color: BRAND_VIOLET }],
      // Phones draw the map with Google Maps on Android and Apple's maps on iOS, which need no key.
      [
        'react-native-maps',
        googleMapsAndroidApiKey ? { androidGoogleMapsApiKey: googleMapsAndroidApiKey } : {},
      ],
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
          motionUsagePermission: false,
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
  });
}
