/*
 * Checks the distance arithmetic, its text and the reading of the current position against a fake
 * platform port. The position cases set how the fake answers, call `_getCurrentLocation`, and then
 * look at the promise, the kept `AppGlobals.currentLocation` or the requests the fake recorded.
 * The kept position is shared state, so it is reset before each of these cases, together with a
 * new fake.
 */
import {
  createFakeGeolocation,
  fakeTimeoutError,
  type FakeGeolocation,
} from '../../../../test/fakes/geolocation';
import type { GeolocationPort } from '../../../platform/geolocation';
import { AppGlobals, resetAppGlobals } from '../../../state/AppGlobals';
import { deg2rad, distanceText, GeoService, type GeoPosition } from '../GeoService';

/**
 * The two places differ in all three fields, so a test can tell which fix was returned or kept.
 */
const moscow: GeoPosition = { latitude: 55.7558, longitude: 37.6173, accuracy: 12 };
const kazan: GeoPosition = { latitude: 55.7963, longitude: 49.1088, accuracy: 30 };

describe('deg2rad', () => {
  it.each([
    [0, 0],
    [180, Math.PI],
    [90, Math.PI / 2],
    [-45, -Math.PI / 4],
    [360, 2 * Math.PI],
  ])('%s° is %s rad', (deg, rad) => {
    expect(deg2rad(deg)).toBeCloseTo(rad, 12);
  });
});

// A part equal to 0 is dropped but the space between the parts stays, so 0 km reads as a single
// space. 7.1 - 7 lies just under 0.1 in binary, and cutting alone would give 99 m instead of 100.
describe('distance text', () => {
  it.each([
    [2.3456, '2 км 345 м,'],
    [0.5, ' 500 м,'],
    [3, '3 км '],
    [0, ' '],
    [0.9999, ' 999 м,'],
    [0.0009, ' '],
    [12.0004, '12 км '],
    [1.001, '1 км 1 м,'],
    [7.1, '7 км 100 м,'],
    [20015.086796, '20015 км 86 м,'],
  ])('%s km reads "%s"', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });
});

describe('_getDistanceFromLatLonInKm', () => {
  const geo = new GeoService(createFakeGeolocation().port);
  // Half a circle of radius 6371 km, about 20015.087 km, is the longest distance two points can
  // have.
  const halfEquator = 6371 * Math.PI;

  // Across the date line the longitudes differ by -359 degrees, yet the squared sine of half that
  // angle equals the one for 1 degree, so the result is the same 111.19 km.
  it.each<[string, [number, number, number, number], number, string]>([
    ['the same point', [55.75, 37.62, 55.75, 37.62], 0, ' '],
    ['one degree of longitude on the equator', [0, 0, 0, 1], (6371 * Math.PI) / 180, '111 км 194 м,'],
    ['one degree of latitude', [0, 0, 1, 0], (6371 * Math.PI) / 180, '111 км 194 м,'],
    ['half the equator', [0, 0, 0, 180], halfEquator, '20015 км 86 м,'],
    ['pole to pole', [90, 0, -90, 0], halfEquator, '20015 км 86 м,'],
    ['across the date line', [0, 179.5, 0, -179.5], (6371 * Math.PI) / 180, '111 км 194 м,'],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], d, distance) => {
    for (const result of [
      geo._getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2),
      geo._getDistanceToObject(lat1, lon1, lat2, lon2),
    ]) {
      expect(result.d).toBeCloseTo(d, 6);
      expect(result.distance).toBe(distance);
    }
  });

  it('is the same both ways', () => {
    const there = geo._getDistanceFromLatLonInKm(
      moscow.latitude,
      moscow.longitude,
      kazan.latitude,
      kazan.longitude,
    );
    const back = geo._getDistanceFromLatLonInKm(
      kazan.latitude,
      kazan.longitude,
      moscow.latitude,
      moscow.longitude,
    );
    expect(there.d).toBeCloseTo(back.d, 9);
    // Symmetry would also hold for a function returning one fixed number, so the bounds pin the
    // rough size.
    expect(there.d).toBeGreaterThan(700);
    expect(there.d).toBeLessThan(730);
  });
});

describe('_getCurrentLocation', () => {
  let fake: FakeGeolocation;
  let geo: GeoService;

  beforeEach(() => {
    resetAppGlobals();
    fake = createFakeGeolocation(moscow);
    geo = new GeoService(() => fake.port);
  });

  // Restores real timers even after a failing case, so the cases that fake them need no clean-up
  // of their own.
  afterEach(() => jest.useRealTimers());

  it('asks for one accurate fix, keeps it as the current location and completes with it', async () => {
    await expect(geo._getCurrentLocation('ignored')).resolves.toEqual(moscow);
    expect(AppGlobals.currentLocation).toEqual(moscow);
    expect(fake.requests).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
    expect(fake.permissionRequests()).toBe(0);
  });

  it('keeps only latitude, longitude and accuracy of the fix', async () => {
    fake.answerWith({ ...kazan, altitude: 80 } as GeoPosition);
    await expect(geo._getCurrentLocation()).resolves.toStrictEqual(kazan);
    expect(AppGlobals.currentLocation).toStrictEqual(kazan);
  });

  it('fails with the platform error as given and keeps the earlier position', async () => {
    AppGlobals.currentLocation = kazan;
    // A plain object compared by identity: wrapping or copying the platform's error would fail the
    // test.
    const refused = { code: 1, message: 'User denied Geolocation' };
    fake.failWith(refused);
    await expect(geo._getCurrentLocation()).rejects.toBe(refused);
    expect(AppGlobals.currentLocation).toBe(kazan);
  });

  it('fails the same way when making the request throws', async () => {
    const broken = new Error('no location module');
    const throwing: GeolocationPort = {
      currentPosition: () => {
        // Thrown before any promise exists; because `_getCurrentLocation` is async, the caller
        // still receives a rejection.
        throw broken;
      },
      requestFineLocationPermission: async () => 'granted',
    };
    await expect(new GeoService(throwing)._getCurrentLocation()).rejects.toBe(broken);
    expect(AppGlobals.currentLocation).toBeUndefined();
  });

  it('fails with the time-out error when no fix comes within 15000 ms', async () => {
    jest.useFakeTimers();
    fake.answerNever();
    const settled = jest.fn();
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const request = geo._getCurrentLocation().catch((e: unknown) => {
      settled(e);
    });
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toHaveBeenCalledWith(fakeTimeoutError());
    expect(AppGlobals.currentLocation).toBeUndefined();
  });

  // `maximumAge` is inclusive: a fix exactly 10000 ms old is still used, and one millisecond more
  // brings a new one.
  it.each([
    [10000, kazan],
    [10001, moscow],
  ])('a platform fix %s ms old answers with %j', async (ageMs, expected) => {
    fake.setCached(kazan, ageMs);
    await expect(geo._getCurrentLocation()).resolves.toEqual(expected);
  });

  it('two requests in flight each ask; the one completing last stays', async () => {
    jest.useFakeTimers();
    // The first request takes 200 ms and the second 100, so they complete in reverse order: Kazan
    // is kept at 100 ms and Moscow replaces it at 200 ms.
    fake.answerWith(moscow, 200);
    const first = geo._getCurrentLocation();
    fake.answerWith(kazan, 100);
    const second = geo._getCurrentLocation();
    await jest.advanceTimersByTimeAsync(100);
    await expect(second).resolves.toEqual(kazan);
    expect(AppGlobals.currentLocation).toEqual(kazan);
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toEqual(moscow);
    expect(AppGlobals.currentLocation).toEqual(moscow);
    expect(fake.requests).toHaveLength(2);
  });
});
