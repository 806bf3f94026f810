import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { geolocation, TIMEOUT_MESSAGE } from '../geolocation';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const sdk = jest.mocked(Location);
const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
const fixAt = (latitude: number, accuracy: number | null = 5) =>
  ({
    coords: { latitude, longitude: 37.6, accuracy, altitude: 150 },
    timestamp: 0,
  }) as Location.LocationObject;

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  jest.resetAllMocks();
  sdk.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
  } as Location.LocationPermissionResponse);
  sdk.getLastKnownPositionAsync.mockResolvedValue(null);
  onPlatform('android');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('currentPosition', () => {
  it('answers with a platform fix no older than the maximum age', async () => {
    sdk.getLastKnownPositionAsync.mockResolvedValue(fixAt(55));
    await expect(geolocation.currentPosition(options)).resolves.toStrictEqual({
      latitude: 55,
      longitude: 37.6,
      accuracy: 5,
    });
    expect(sdk.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(sdk.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a fresh, accurate fix when there is no recent one', async () => {
    sdk.getCurrentPositionAsync.mockResolvedValue(fixAt(56, null));
    await expect(geolocation.currentPosition(options)).resolves.toEqual({
      latitude: 56,
      longitude: 37.6,
      accuracy: 0,
    });
    expect(sdk.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('web: hands time-out and maximum age to the browser', async () => {
    onPlatform('web');
    sdk.getCurrentPositionAsync.mockResolvedValue(fixAt(57));
    await geolocation.currentPosition(options);
    expect(sdk.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      ...options,
    });
    expect(sdk.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('iOS: lets the platform ask for the permission before the first fix', async () => {
    onPlatform('ios');
    sdk.getCurrentPositionAsync.mockResolvedValue(fixAt(58));
    await geolocation.currentPosition(options);
    expect(sdk.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('fails with a time-out error when no fix arrives in time', async () => {
    jest.useFakeTimers();
    sdk.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const settled = jest.fn();
    const failure = geolocation.currentPosition(options).catch(settled);
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await failure;
    expect(settled).toHaveBeenCalledWith(
      expect.objectContaining({ message: TIMEOUT_MESSAGE, code: 'TIMEOUT' }),
    );
  });

  it.each<[string, unknown, { message: string; code?: unknown }]>([
    [
      'an expo error as it is',
      Object.assign(new Error('Location services are disabled'), { code: 'E_LOCATION_SERVICES_DISABLED' }),
      { message: 'Location services are disabled', code: 'E_LOCATION_SERVICES_DISABLED' },
    ],
    [
      "a browser's error as an Error with its message and code",
      { code: 1, message: 'User denied Geolocation' },
      { message: 'User denied Geolocation', code: 1 },
    ],
  ])('passes on %s', async (_case, platformError, expected) => {
    sdk.getCurrentPositionAsync.mockRejectedValue(platformError);
    const error = await geolocation.currentPosition(options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
  });
});

describe('requestFineLocationPermission', () => {
  it.each<[typeof Platform.OS, Partial<Location.LocationPermissionResponse> | null, string]>([
    ['android', { granted: true, android: { accuracy: 'fine' } }, 'granted'],
    ['android', { granted: true, android: { accuracy: 'coarse' } }, 'denied'],
    ['android', { granted: false, android: { accuracy: 'none' } }, 'denied'],
    ['ios', null, 'not-asked'],
    ['web', null, 'not-asked'],
  ])('on %s with %j answers %s', async (os, response, expected) => {
    onPlatform(os);
    if (response)
      sdk.requestForegroundPermissionsAsync.mockResolvedValue(
        response as Location.LocationPermissionResponse,
      );
    await expect(geolocation.requestFineLocationPermission()).resolves.toBe(expected);
    expect(sdk.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(response ? 1 : 0);
  });
});
