import fs from 'node:fs';

import type { Settings } from '../settings';

// The module is read as a file (for the names it reads) and loaded afresh for each environment.
const MODULE = '../settings';
const source = fs.readFileSync(require.resolve(MODULE), 'utf8');
const names = [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1]))];

/** The setting a name stands for: EXPO_PUBLIC_REST_END_POINT_LOCAL is restEndPointLocal. */
const settingOf = (name: string) =>
  name
    .slice('EXPO_PUBLIC_'.length)
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

// Both modes set, so that switching the family or one mode leaves the other settings as they are.
const baseline: Record<string, string> = {
  EXPO_PUBLIC_API_LOCAL_MODE: 'true',
  EXPO_PUBLIC_TUNNEL_MODE: 'true',
};

/** For each name: a value unlike the baseline's, and the setting it must give. */
const samples: Record<string, [string, unknown]> = {
  EXPO_PUBLIC_BACKEND: ['firebase', 'firebase'],
  EXPO_PUBLIC_REST_END_POINT: ['https://api.example.test/a/', 'https://api.example.test/a/'],
  EXPO_PUBLIC_REST_END_POINT_LOCAL: ['http://127.0.0.1:5999/b/', 'http://127.0.0.1:5999/b/'],
  EXPO_PUBLIC_REST_END_POINT_TUNNEL: ['https://tunnel.example.test/c/', 'https://tunnel.example.test/c/'],
  EXPO_PUBLIC_API_LOCAL_MODE: ['false', false],
  EXPO_PUBLIC_TUNNEL_MODE: ['0', false],
  EXPO_PUBLIC_LOCAL_SERVER_URL: ['http://127.0.0.1:5998', 'http://127.0.0.1:5998'],
  EXPO_PUBLIC_INVITE_LINK_BASE: ['https://invite.example.test', 'https://invite.example.test'],
  EXPO_PUBLIC_DOCS_SITE_URL: ['https://docs.example.test', 'https://docs.example.test'],
  EXPO_PUBLIC_SUPPORT_EMAIL: ['help@example.test', 'help@example.test'],
  EXPO_PUBLIC_COMPANY_CABINET_URL: ['https://cabinet.example.test', 'https://cabinet.example.test'],
  EXPO_PUBLIC_ADD_COMPANY_PAGE_URL: ['https://join.example.test', 'https://join.example.test'],
  EXPO_PUBLIC_IOS_STORE_ID: ['111', '111'],
  EXPO_PUBLIC_ANDROID_PACKAGE: ['test.example.app', 'test.example.app'],
  EXPO_PUBLIC_IOS_BUNDLE_ID: ['test.example.ios', 'test.example.ios'],
  EXPO_PUBLIC_MAP_TILE_URL: [
    'https://tiles.example.test/{z}/{x}/{y}',
    'https://tiles.example.test/{z}/{x}/{y}',
  ],
  EXPO_PUBLIC_MAP_DIRECTIONS_URL: ['https://route.example.test/', 'https://route.example.test/'],
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: ['google-web', 'google-web'],
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: ['google-ios', 'google-ios'],
  EXPO_PUBLIC_FACEBOOK_APP_ID: ['facebook-app', 'facebook-app'],
  EXPO_PUBLIC_VK_CLIENT_ID: ['vk-client', 'vk-client'],
};

/** The settings the module computes when the process environment holds exactly `env` of these names. */
function settingsWith(env: Record<string, string>): Settings {
  const saved = names.map((name) => [name, process.env[name]] as const);
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require(MODULE) as typeof import('../settings')).settings;
    });
    return loaded as Settings;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('EXPO_PUBLIC_* names', () => {
  it('are all read, each with a sample here', () => {
    expect(names.length).toBeGreaterThan(0);
    expect([...names].sort()).toEqual(Object.keys(samples).sort());
  });

  it.each(names)('%s sets the setting it names and no other', (name) => {
    const before = settingsWith(baseline);
    const [value, expected] = samples[name];
    const after = settingsWith({ ...baseline, [name]: value });
    const changed = (Object.keys(after) as (keyof Settings)[]).filter(
      (key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]),
    );
    expect(changed).toEqual([settingOf(name)]);
    expect(after[settingOf(name) as keyof Settings]).toEqual(expected);
  });
});
