import fs from 'node:fs';
import path from 'node:path';

import { buildExpoConfig, readAppVersion } from '../expoConfig';
import { hostedSettings } from '../__fixtures__/hostedSettings';

const none = () => false;
const all = () => true;
const pluginNames = (env: Record<string, string>, exists = none) =>
  (buildExpoConfig(env, exists).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
const pluginOptions = (name: string) =>
  (buildExpoConfig({}, none).plugins ?? []).find((p) => Array.isArray(p) && p[0] === name)?.[1] as
    Record<string, unknown> | undefined;

describe('the Expo config', () => {
  it('takes the iOS bundle identifier and the Android package from their own settings', () => {
    expect(buildExpoConfig({}, none)).toMatchObject({
      ios: { bundleIdentifier: 'app.tallmor' },
      android: { package: 'app.tallmor' },
    });
    const config = buildExpoConfig(
      { EXPO_PUBLIC_IOS_BUNDLE_ID: 'ru.tallmor.ios', EXPO_PUBLIC_ANDROID_PACKAGE: 'ru.tallmor.android' },
      none,
    );
    expect(config.ios?.bundleIdentifier).toBe('ru.tallmor.ios');
    expect(config.android?.package).toBe('ru.tallmor.android');
  });

  it('fails on a setting the app itself would refuse', () => {
    expect(() => buildExpoConfig({ EXPO_PUBLIC_BACKEND: 'cloud' }, none)).toThrow(/backend/);
  });

  it.each([
    ['both files', () => false, /google-services\.json[\s\S]*GoogleService-Info\.plist/],
    ['the iOS file', (f: string) => f.endsWith('.json'), /GoogleService-Info\.plist \(iOS\)/],
  ])('a hosted build without %s fails with a message naming it', (_label, exists, message) => {
    expect(() => buildExpoConfig({ EXPO_PUBLIC_BACKEND: 'firebase' }, exists)).toThrow(message);
  });

  it.each([
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', ''],
    ['EXPO_PUBLIC_FACEBOOK_APP_ID', '000000000000000'],
    ['FACEBOOK_CLIENT_TOKEN', '00000000000000000000000000000000'],
    ['EXPO_PUBLIC_VK_CLIENT_ID', undefined],
    ['EXPO_PUBLIC_IOS_STORE_ID', '6450000000'],
    ['EXPO_PUBLIC_IOS_STORE_ID', undefined],
    ['GOOGLE_MAPS_ANDROID_API_KEY', undefined],
  ])('a hosted build with %s as %p stops, naming the setting', (name, value) => {
    const env = { ...hostedSettings, [name]: value };
    expect(() => buildExpoConfig(env, all)).toThrow(new RegExp(`stand-ins:\\n  ${name}$`));
  });

  it('a local build needs no identity-provider ids, store id or Maps key', () => {
    expect(() => buildExpoConfig({}, none)).not.toThrow();
  });

  it('a hosted build with its Firebase files configures the native SDKs with them', () => {
    const env = { ...hostedSettings, GOOGLE_SERVICES_JSON: './secrets/gs.json' };
    const config = buildExpoConfig(env, all);
    expect(config.android?.googleServicesFile).toBe('./secrets/gs.json');
    expect(config.ios?.googleServicesFile).toBe('./GoogleService-Info.plist');
    expect(pluginNames(env, all)).toContain('@react-native-firebase/messaging');
  });

  it('a local build carries no Firebase setup', () => {
    const config = buildExpoConfig({}, none);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(pluginNames({})).not.toContain('@react-native-firebase/app');
  });

  it.each([
    ['expo-camera', 'cameraPermission'],
    ['expo-location', 'locationWhenInUsePermission'],
    ['expo-image-picker', 'photosPermission'],
    ['expo-image-picker', 'cameraPermission'],
  ])('%s asks with a Russian %s text', (plugin, option) => {
    expect(pluginOptions(plugin)?.[option]).toMatch(/^[А-ЯЁ][а-яё ]+[^]*\.$/u);
  });

  it('opens invite links on the host of the invite-link setting', () => {
    const config = buildExpoConfig({ EXPO_PUBLIC_INVITE_LINK_BASE: 'https://go.tallmor.ru' }, none);
    expect(config.ios?.associatedDomains).toEqual(['applinks:go.tallmor.ru']);
    expect(config.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'go.tallmor.ru', pathPrefix: '/qr' },
    ]);
  });

  it('holds a splash screen', () => {
    expect(pluginNames({})).toContain('expo-splash-screen');
  });

  type EasProfile = { extends?: string; developmentClient?: boolean; env?: Record<string, string> };
  const eas = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../../eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, EasProfile>;
  };
  const profileEnv = (name: string): Record<string, string> => {
    const profile = eas.build[name];
    return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
  };

  it('builds with EAS take the version and build number from the app config, that is app.version.json', () => {
    expect(eas.cli.appVersionSource).toBe('local');
  });

  it('the development profile is a development client of the local family, which needs no secrets', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    expect(() => buildExpoConfig(profileEnv('development'), none)).not.toThrow();
    expect(pluginNames(profileEnv('development'))).not.toContain('@react-native-firebase/app');
  });

  it.each(['preview', 'production'])(
    'the %s profile builds the hosted family, so it stops without the Firebase files and settings',
    (name) => {
      expect(eas.build[name].developmentClient).toBeFalsy();
      expect(() => buildExpoConfig(profileEnv(name), none)).toThrow(/EXPO_PUBLIC_BACKEND=firebase/);
      expect(pluginNames({ ...hostedSettings, ...profileEnv(name) }, all)).toContain(
        '@react-native-firebase/crashlytics',
      );
    },
  );

  it.each([
    [
      'a version that is not three numbers',
      { version: '1.0', buildNumber: 1 },
      /"version" must look like 1\.4\.2/,
    ],
    ['no version', { buildNumber: 1 }, /"version"/],
    ['a build number of zero', { version: '1.0.0', buildNumber: 0 }, /"buildNumber" must be a whole number/],
    ['a build number as a text', { version: '1.0.0', buildNumber: '2' }, /"buildNumber"/],
  ])('stops on app.version.json with %s', (_what, file, message) => {
    expect(() => readAppVersion(file as { version: unknown; buildNumber: unknown })).toThrow(message);
  });
});

// React Native Firebase reads firebase.json from the project root when the native projects build.
describe('firebase.json', () => {
  const options = (
    JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../../firebase.json'), 'utf8')) as {
      'react-native': Record<string, unknown>;
    }
  )['react-native'];

  it('lets iOS show reminders while the app is open: messaging answers for every notification there', () => {
    expect(options.messaging_ios_foreground_presentation_options).toEqual(
      expect.arrayContaining(['banner', 'list', 'sound', 'badge']),
    );
  });

  it('leaves uncaught errors to the app’s own crash reports, so Crashlytics gets each once', () => {
    expect(options.crashlytics_is_error_generation_on_js_crash_enabled).toBe(false);
  });
});
