/*
 * Checks that a route address is made by filling both coordinates into a configured pattern, in
 * whichever order the pattern names them.
 */
import { directionsUrl } from '../directionsUrl';

describe('directionsUrl', () => {
  it.each([
    [
      'https://yandex.ru/maps/?rtext=~{latitude},{longitude}&rtt=auto',
      'https://yandex.ru/maps/?rtext=~56.85,35.9&rtt=auto',
    ],
    ['http://maps.apple.com/?daddr={latitude},{longitude}', 'http://maps.apple.com/?daddr=56.85,35.9'],
    [
      'https://www.google.com/maps/dir/?api=1&destination={latitude}%2C{longitude}',
      'https://www.google.com/maps/dir/?api=1&destination=56.85%2C35.9',
    ],
    ['https://route.test/{longitude}/{latitude}', 'https://route.test/35.9/56.85'],
  ] as const)('%s', (service, url) => {
    // Encoding leaves plain decimals unchanged; the `%2C` belongs to the pattern and stays as
    // written.
    expect(directionsUrl(service, 56.85, 35.9)).toBe(url);
  });
});
