import { parseSettings, settingsEnvNames, settingsFromEnv } from '../settings';

describe('build settings', () => {
  it('run against the local backend by default', () => {
    const s = parseSettings({});
    expect(s).toMatchObject({
      backend: 'local',
      restEndPointLocal: 'http://127.0.0.1:5000/app/api/',
      apiLocalMode: true,
      tunnelMode: false,
    });
  });

  it.each([
    [{}, 'local', true],
    [{ backend: 'firebase' }, 'firebase', false],
    [{ backend: 'firebase', apiLocalMode: 'true' }, 'firebase', true],
  ])('%j: family %s, local mode %s', (input, backend, apiLocalMode) => {
    expect(parseSettings(input as Record<string, string>)).toMatchObject({ backend, apiLocalMode });
  });

  it.each([
    [{ backend: 'cloud' }, /backend/],
    [{ restEndPointLocal: 'http://127.0.0.1:5000/app/api' }, /restEndPointLocal: must end with "\/"/],
    [{ apiLocalMode: 'yes' }, /apiLocalMode/],
    [{ backend: 'local', apiLocalMode: 'false' }, /needs the local REST API/],
    [{ inviteLinkBase: 'https://tallmor.app/' }, /inviteLinkBase/],
  ])('%j fails loudly', (input, message) => {
    expect(() => parseSettings(input as Record<string, string>)).toThrow(message);
  });
});

describe('each EXPO_PUBLIC_* variable', () => {
  // A value unlike the default for every setting, each valid on its own.
  const samples: Record<keyof typeof settingsEnvNames, [string, unknown]> = {
    backend: ['firebase', 'firebase'],
    restEndPoint: ['https://api.example.test/app/api/', 'https://api.example.test/app/api/'],
    restEndPointLocal: ['http://127.0.0.1:5999/app/api/', 'http://127.0.0.1:5999/app/api/'],
    restEndPointTunnel: ['https://tunnel.example.test/app/api/', 'https://tunnel.example.test/app/api/'],
    apiLocalMode: ['1', true],
    tunnelMode: ['true', true],
    localServerUrl: ['http://127.0.0.1:5999', 'http://127.0.0.1:5999'],
    inviteLinkBase: ['https://invite.example.test', 'https://invite.example.test'],
    docsSiteUrl: ['https://docs.example.test', 'https://docs.example.test'],
    supportEmail: ['help@example.test', 'help@example.test'],
    companyCabinetUrl: ['https://cabinet.example.test', 'https://cabinet.example.test'],
    addCompanyPageUrl: ['https://partners.example.test', 'https://partners.example.test'],
    iosStoreId: ['123', '123'],
    androidPackage: ['test.android', 'test.android'],
    iosBundleId: ['test.ios', 'test.ios'],
    mapTileUrl: ['https://tiles.example.test/{z}/{x}/{y}.png', 'https://tiles.example.test/{z}/{x}/{y}.png'],
    mapDirectionsUrl: ['https://maps.example.test/', 'https://maps.example.test/'],
    googleWebClientId: ['web-client', 'web-client'],
    googleIosClientId: ['ios-client', 'ios-client'],
    facebookAppId: ['fb-app', 'fb-app'],
    vkClientId: ['vk-client', 'vk-client'],
  };

  it.each(Object.entries(settingsEnvNames) as [keyof typeof settingsEnvNames, string][])(
    '%s is set by %s, in the bundle and in the build config',
    (key, name) => {
      const [value, parsed] = samples[key];
      // Through an alias: Expo's rule against dynamic reads is for the bundle, and here the names vary.
      const env = process.env;
      const saved = env[name];
      env[name] = value;
      try {
        jest.isolateModules(() => {
          const fresh = jest.requireActual<typeof import('../settings')>('../settings');
          expect(fresh.settings[key]).toEqual(parsed);
        });
        expect(settingsFromEnv({ [name]: value })[key]).toEqual(parsed);
      } finally {
        if (saved === undefined) delete env[name];
        else env[name] = saved;
      }
    },
  );
});
