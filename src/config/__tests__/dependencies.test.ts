import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { buildExpoConfig } from '../expoConfig';
import { hostedSettings } from '../__fixtures__/hostedSettings';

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
const packageOf = (imported: string) =>
  imported
    .split('/')
    .slice(0, imported.startsWith('@') ? 2 : 1)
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
  const plugins = [buildExpoConfig({}, () => false), buildExpoConfig(hostedSettings, () => true)].flatMap(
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
