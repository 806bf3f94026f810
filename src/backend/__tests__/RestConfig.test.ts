import { baseUrl, type RestConfig } from '../RestConfig';

const urls = {
  restEndPoint: 'https://api.example/app/api/',
  restEndPointLocal: 'http://10.0.2.2:5000/app/api/',
  restEndPointTunnel: 'https://tunnel.example/app/api/',
};

describe('baseUrl', () => {
  it.each<[boolean, boolean, string]>([
    [false, false, urls.restEndPoint],
    [true, false, urls.restEndPointLocal],
    [false, true, urls.restEndPointTunnel],
    [true, true, urls.restEndPointTunnel],
  ])('local mode %s, tunnel %s: %s', (apiLocalMode, tunnelMode, expected) => {
    const config: RestConfig = { ...urls, apiLocalMode, tunnelMode };
    expect(baseUrl(config)).toBe(expected);
  });
});
