/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';
import { hostedSettings } from '../__fixtures__/hostedSettings';

// Generates the native projects the way a store build does, from a copy of what the config reads, and
// checks what it wrote. The template comes from the installed expo package: no network.
const root = path.resolve(__dirname, '../../..');
const run = promisify(execFile);

const hostedEnv = {
  ...hostedSettings,
  GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaTestMapsKey-for-the-prebuild',
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1234-ios',
};

const made: string[] = [];

async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-prebuild-'));
  made.push(dir);
  for (const entry of ['app.config.ts', 'app.version.json', 'package.json', 'assets', 'src/config']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), '{}');
  fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), plist.build({ BUNDLE_ID: 'app.tallmor' }));
  // Only what the case names reaches the config, whatever the shell running the tests has set.
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  for (const name of Object.keys(childEnv)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_|FACEBOOK_)/.test(name) && !(name in env)) delete childEnv[name];
  }
  await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: childEnv },
  );
  return dir;
}

type Project = {
  dir: string;
  ios: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  values: (file: string) => Promise<Record<string, string>>;
  info: Record<string, unknown>;
  entitlements: Record<string, unknown>;
};

async function read(dir: string): Promise<Project> {
  const res = path.join(dir, 'android/app/src/main/res');
  // The iOS project's folder is named after the app.
  const app = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
  const ios = path.join(dir, 'ios', app ?? '');
  const readPlist = (file: string) =>
    plist.parse(fs.readFileSync(path.join(ios, file), 'utf8')) as Record<string, unknown>;
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    ),
    async values(file) {
      const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(res, 'values', file),
      });
      const items = [...(xml.resources.string ?? []), ...(xml.resources.color ?? [])];
      return Object.fromEntries(items.map((item) => [item.$.name, item._ ?? '']));
    },
    ios,
    info: readPlist('Info.plist'),
    entitlements: readPlist(`${app}.entitlements`),
  };
}

const permissions = (manifest: AndroidConfig.Manifest.AndroidManifest, removed: boolean) =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name'])
    .sort();

const metaData = (manifest: AndroidConfig.Manifest.AndroidManifest, name: string) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
    (m) => m.$['android:name'] === name,
  )?.$['android:value'];

let local: Project;
let hosted: Project;

beforeAll(async () => {
  const [a, b] = await Promise.all([prebuild({}), prebuild(hostedEnv)]);
  [local, hosted] = await Promise.all([read(a), read(b)]);
});

afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the native projects a store build generates', () => {
  it('ask Android for what the app uses and remove what libraries bring for features it lacks', () => {
    for (const { manifest } of [local, hosted]) {
      expect(permissions(manifest, false)).toEqual([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]);
      expect(permissions(manifest, true)).toEqual(
        expect.arrayContaining([
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.ACTIVITY_RECOGNITION',
        ]),
      );
      // Only the camera of Android 9 and older writes the photo there.
      const storage = manifest.manifest['uses-permission']?.filter(
        (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
      );
      expect(storage?.map((p) => p.$)).toEqual([
        expect.objectContaining({ 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' }),
      ]);
    }
  });

  it('give iOS a Russian text about the app for each permission it asks, and no other', () => {
    for (const { info } of [local, hosted]) {
      // The development client's, which its own build step takes out of release builds by this text.
      expect(info.NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher /);
      const usage = Object.keys(info).filter(
        (key) => key.endsWith('UsageDescription') && key !== 'NSLocalNetworkUsageDescription',
      );
      expect(usage.sort()).toEqual([
        'NSCameraUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      for (const key of usage) expect(info[key]).toMatch(/^[А-ЯЁ][а-яё]+ [^$]+\.$/u);
    }
  });

  it('draw the maps on Android with the key from the build settings', () => {
    expect(metaData(hosted.manifest, 'com.google.android.geo.API_KEY')).toBe(
      hostedEnv.GOOGLE_MAPS_ANDROID_API_KEY,
    );
    expect(metaData(local.manifest, 'com.google.android.geo.API_KEY')).toBeUndefined();
  });

  it('open invite links on the invite-link host and the app scheme on both platforms', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(local.manifest);
    const filters = activity['intent-filter'] ?? [];
    const appLink = filters.find((f) => f.$?.['android:autoVerify'] === 'true');
    expect(appLink?.data?.map((d) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'tallmor.app', 'android:pathPrefix': '/qr' },
    ]);
    const schemes = filters.flatMap((f) => f.data?.map((d) => d.$['android:scheme']) ?? []);
    expect(schemes).toContain('tallmor');
    expect(local.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:tallmor.app']);
    const urlTypes = local.info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('tallmor');
  });

  it('show the name "Tallmor", the chest on the brand yellow at start, and a light appearance', async () => {
    const strings = await local.values('strings.xml');
    const colors = await local.values('colors.xml');
    expect(strings.app_name).toBe('Tallmor');
    expect(local.info.CFBundleDisplayName).toBe('Tallmor');
    expect(colors.splashscreen_background).toBe('#FFD703');
    expect(colors.iconBackground).toBe('#FFD703');
    expect(strings.expo_system_ui_user_interface_style).toBe('light');
    expect(local.info.UIUserInterfaceStyle).toBe('Light');
    const splash = fs.readFileSync(
      path.join(local.ios, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      'utf8',
    );
    expect(JSON.parse(splash).colors[0].color.components).toMatchObject({ red: '1.00000000000000' });
    const res = path.join(local.dir, 'android/app/src/main/res');
    expect(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toMatch(
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
  });

  it('carry the version and build number of app.version.json on both platforms', () => {
    const { version, buildNumber } = JSON.parse(
      fs.readFileSync(path.join(root, 'app.version.json'), 'utf8'),
    ) as { version: string; buildNumber: number };
    for (const project of [local, hosted]) {
      expect(project.info).toMatchObject({
        CFBundleShortVersionString: version,
        CFBundleVersion: String(buildNumber),
      });
      const gradle = fs.readFileSync(path.join(project.dir, 'android/app/build.gradle'), 'utf8');
      expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${buildNumber}$`, 'm'));
      expect(gradle).toMatch(new RegExp(`^\\s*versionName "${version.replace(/\./g, '\\.')}"$`, 'm'));
    }
  });

  it('build Crashlytics into the hosted family only', () => {
    const gradle = (p: Project) => fs.readFileSync(path.join(p.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle(hosted)).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(gradle(local)).not.toContain('crashlytics');
  });

  it('keep the Android splash logo inside the circle Android shows of it', () => {
    const logo = PNG.sync.read(
      fs.readFileSync(
        path.join(local.dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      ),
    );
    // The icon is 288 dp, of which the middle 192 dp circle is seen.
    const visible = (logo.width * 96) / 288;
    let inside = 0;
    let outside = 0;
    for (let y = 0; y < logo.height; y++) {
      for (let x = 0; x < logo.width; x++) {
        if (logo.data[(y * logo.width + x) * 4 + 3] === 0) continue;
        const r = Math.hypot(x + 0.5 - logo.width / 2, y + 0.5 - logo.height / 2);
        if (r > visible) outside++;
        else inside++;
      }
    }
    expect(outside).toBe(0);
    expect(inside).toBeGreaterThan(visible * visible);
  });

  it('give Android a white notification glyph on a transparent ground, tinted in the brand violet', async () => {
    expect((await local.values('colors.xml')).notification_icon_color).toBe('#624ae8');
    const icon = PNG.sync.read(
      fs.readFileSync(
        path.join(local.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
    );
    const pixels = icon.width * icon.height;
    let transparent = 0;
    let white = 0;
    let coloured = 0;
    for (let i = 0; i < icon.data.length; i += 4) {
      const [r, g, b, a] = icon.data.subarray(i, i + 4);
      if (a === 0) transparent++;
      else if (a > 128 && Math.min(r, g, b) > 240) white++;
      else if (a > 128) coloured++;
    }
    expect(transparent).toBeGreaterThan(pixels / 4);
    expect(white).toBeGreaterThan(pixels / 4);
    expect(coloured).toBe(0);
  });
});
