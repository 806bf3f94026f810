import fs from 'node:fs';

import { pickHostSettings } from '../hostSettings.types';
import { parseSettings, settingsEnvNames, settingsFromEnv, type Settings } from '../settings';

describe('build settings', () => {
  it('run against the local backend by default', () => {
    const s = parseSettings({});
    expect(s).toMatchObject({
      backend: 'local',
      restEndPointLocal: 'http://127.0.0.1:5000/app/api/',
      apiLocalMode: true,
      tunnelMode: false,
    });
    expect(s.timedFlashLimitMs).toBeUndefined();
  });

  it.each([
    [{}, 'local', true],
    [{ backend: 'firebase' }, 'firebase', false],
    [{ backend: 'firebase', apiLocalMode: 'true' }, 'firebase', true],
  ])('%j: family %s, local mode %s', (input, backend, apiLocalMode) => {
    expect(parseSettings(input as Record<string, string>)).toMatchObject({ backend, apiLocalMode });
  });

  it.each([
    [{}, 'http://127.0.0.1:5000/tiles/{z}/{x}/{y}.png'],
    [
      { mapTileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png' },
      'https://tiles.example.test/{z}/{x}/{y}.png',
    ],
  ])('%j: map tiles from %s', (input, mapTileUrl) => {
    expect(parseSettings(input).mapTileUrl).toBe(mapTileUrl);
  });

  it.each([
    [{ backend: 'cloud' }, /backend/],
    [{ localServerUrl: '127.0.0.1:5000' }, /localServerUrl: Invalid URL/],
    [{ restEndPointLocal: 'http://127.0.0.1:5000/app/api' }, /restEndPointLocal: must end with "\/"/],
    [{ apiLocalMode: 'yes' }, /apiLocalMode/],
    [{ backend: 'local', apiLocalMode: 'false' }, /needs the local REST API/],
    [{ inviteLinkBase: 'https://tallmor.app/' }, /inviteLinkBase/],
    [
      { mapDirectionsUrl: 'https://yandex.ru/maps/' },
      /mapDirectionsUrl: must hold \{latitude\} and \{longitude\}/,
    ],
    [{ timedFlashLimitMs: '0' }, /timedFlashLimitMs/],
    [{ timedFlashLimitMs: 'soon' }, /timedFlashLimitMs/],
  ])('%j fails loudly', (input, message) => {
    expect(() => parseSettings(input as Record<string, string>)).toThrow(message);
  });
});

describe('each EXPO_PUBLIC_* variable', () => {
  type Key = keyof typeof settingsEnvNames;

  // The module is read as a file (for the names it reads) and loaded afresh for each environment.
  const MODULE = '../settings';
  const source = fs.readFileSync(require.resolve(MODULE), 'utf8');
  const names = [
    ...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1])),
  ];
  const settingOfName = new Map<string, Key>(
    Object.entries(settingsEnvNames).map(([key, name]) => [name, key as Key]),
  );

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

  /** For each setting: a value unlike the baseline's, and the setting it must give. */
  const samples: Record<Key, [string, unknown]> = {
    backend: ['firebase', 'firebase'],
    restEndPoint: ['https://api.example.test/a/', 'https://api.example.test/a/'],
    restEndPointLocal: ['http://127.0.0.1:5999/b/', 'http://127.0.0.1:5999/b/'],
    restEndPointTunnel: ['https://tunnel.example.test/c/', 'https://tunnel.example.test/c/'],
    apiLocalMode: ['false', false],
    tunnelMode: ['0', false],
    localServerUrl: ['http://127.0.0.1:5998', 'http://127.0.0.1:5998'],
    inviteLinkBase: ['https://invite.example.test', 'https://invite.example.test'],
    docsSiteUrl: ['https://docs.example.test', 'https://docs.example.test'],
    supportEmail: ['help@example.test', 'help@example.test'],
    companyCabinetUrl: ['https://cabinet.example.test', 'https://cabinet.example.test'],
    addCompanyPageUrl: ['https://join.example.test', 'https://join.example.test'],
    iosStoreId: ['111', '111'],
    androidPackage: ['test.example.app', 'test.example.app'],
    iosBundleId: ['test.example.ios', 'test.example.ios'],
    mapTileUrl: ['https://tiles.example.test/{z}/{x}/{y}', 'https://tiles.example.test/{z}/{x}/{y}'],
    mapDirectionsUrl: [
      'https://route.example.test/?to={latitude},{longitude}',
      'https://route.example.test/?to={latitude},{longitude}',
    ],
    googleWebClientId: ['google-web', 'google-web'],
    googleIosClientId: ['google-ios', 'google-ios'],
    facebookAppId: ['facebook-app', 'facebook-app'],
    vkClientId: ['vk-client', 'vk-client'],
    timedFlashLimitMs: ['1500', 1500],
  };

  /** The bundle's settings when the process environment holds exactly `env` of these names. */
  function bundleSettingsWith(env: Record<string, string>): Settings {
    const saved = { ...process.env };
    for (const name of names) delete process.env[name];
    Object.assign(process.env, env);
    try {
      let loaded: Settings | undefined;
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('../settings')>(MODULE).settings;
      });
      return loaded as Settings;
    } finally {
      process.env = saved;
    }
  }

  /** The settings whose value differs between two readings. */
  const changedBetween = (before: Settings, after: Settings) =>
    (Object.keys(after) as (keyof Settings)[]).filter(
      (key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]),
    );

  it('are read by the bundle exactly as the build config maps them', () => {
    expect(names.length).toBeGreaterThan(0);
    expect([...names].sort()).toEqual(Object.values(settingsEnvNames).sort());
  });

  it.each(names)(
    '%s sets the setting it names and no other, in the bundle and in the build config',
    (name) => {
      const key = settingOfName.get(name);
      expect(key).toBe(settingOf(name));
      const [value, expected] = samples[key as Key];
      const env = { ...baseline, [name]: value };

      const bundle = bundleSettingsWith(env);
      expect(changedBetween(bundleSettingsWith(baseline), bundle)).toEqual([key]);
      expect(bundle[key as Key]).toEqual(expected);

      const config = settingsFromEnv(env);
      expect(changedBetween(settingsFromEnv(baseline), config)).toEqual([key]);
      expect(config[key as Key]).toEqual(expected);
    },
  );
});

describe('settings from the page host', () => {
  const url = 'http://127.0.0.1:5123';

  it.each([
    [null, {}],
    ['', {}],
    ['[1]', {}],
    [JSON.stringify({ localServerUrl: url }), { localServerUrl: url }],
    // Only the local backend's addresses may come from the page; the family stays the build's.
    [JSON.stringify({ localServerUrl: url, backend: 'firebase', mapTileUrl: 7 }), { localServerUrl: url }],
    [JSON.stringify({ ['__proto__']: { localServerUrl: url } }), {}],
    // A test page may shorten the timed banners.
    [JSON.stringify({ timedFlashLimitMs: '2000' }), { timedFlashLimitMs: '2000' }],
  ])('%s gives %j', (json, expected) => {
    expect(pickHostSettings(json)).toEqual(expected);
  });

  it('fail loudly when the page holds no JSON', () => {
    expect(() => pickHostSettings('{localServerUrl:')).toThrow(/tallmor-host-settings: not JSON/);
  });

  it('pass the same checks as the build', () => {
    const given = pickHostSettings(JSON.stringify({ restEndPointLocal: `${url}/app/api` }));
    expect(() => parseSettings(given)).toThrow(/restEndPointLocal: must end with "\/"/);
  });
});
