import { parseSettings } from '../settings';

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
