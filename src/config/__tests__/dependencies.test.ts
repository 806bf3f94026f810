import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { buildExpoConfig } from '../expoConfig';

const root = path.resolve(__dirname, '../../..');
const manifest = (dir: string) =>
  JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    peerDependencies?: Record<string, string>;
  };
const dependencies = Object.keys(manifest(root).dependencies ?? {});

const sourceFolders = ['src', 'e2e', 'scripts', 'test', 'packages'];
const rootFiles = ['index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'jest.config.js'];
const isSource = (name: string) => /\.(m?[jt]sx?)$/.test(name);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return isSource(entry.name) ? [full] : [];
  });
}

const specifier =
  /(?:from\s+|import\s*\(\s*|require(?:\.resolve)?\s*\(\s*|jest\.(?:mock|requireActual|requireMock)\s*(?:<[^>]*>)?\s*\(\s*)['"]([^'"./][^'"]*)['"]/g;
const packageOf = (spec: string) =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/');

function importedPackages(): Set<string> {
  const files = [
    ...sourceFolders.flatMap((folder) => sourceFiles(path.join(root, folder))),
    ...rootFiles.map((file) => path.join(root, file)),
  ];
  const found = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(specifier)) found.add(packageOf(match[1]));
  }
  return found;
}

// Every plugin of either backend family: the hosted one brings the identity providers' SDKs.
function pluginPackages(): Set<string> {
  const hosted = {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
    EXPO_PUBLIC_FACEBOOK_APP_ID: '987654321012345',
    FACEBOOK_CLIENT_TOKEN: '5f2d0c9a7b1e4d3c8a6f0e2b9c7d1a4e',
    EXPO_PUBLIC_VK_CLIENT_ID: '51234567',
    EXPO_PUBLIC_IOS_STORE_ID: '1598765432',
    GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaTestMapsKey',
  };
  const plugins = [buildExpoConfig({}, () => false), buildExpoConfig(hosted, () => true)].flatMap(
    (config) => config.plugins ?? [],
  );
  return new Set(plugins.map((p) => (Array.isArray(p) ? p[0] : p)).filter((p) => typeof p === 'string'));
}

// A package another dependency asks the app to provide (react-native-screens for the stacks).
function peerPackages(): Set<string> {
  return new Set(
    dependencies.flatMap((name) =>
      Object.keys(manifest(path.join(root, 'node_modules', name)).peerDependencies ?? {}),
    ),
  );
}

// The development build's launcher is linked into the native app, never imported: eas.json asks for it.
function buildPackages(): Set<string> {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean }>;
  };
  const wantsDevClient = Object.values(eas.build).some((profile) => profile.developmentClient);
  return new Set(wantsDevClient ? ['expo-dev-client'] : []);
}

describe('the app’s dependencies', () => {
  it('are each imported, an Expo config plugin, a peer another dependency asks for or one the builds ask for', () => {
    const used = new Set([...importedPackages(), ...pluginPackages(), ...peerPackages(), ...buildPackages()]);
    expect(dependencies.filter((name) => !used.has(name))).toEqual([]);
  });
});
