import type * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { GeolocationError, GeolocationFix, GeolocationOptions, GeolocationPort } from '../geolocation';

// Loaded on first use: only the screens that ask for a position need it, not the first page.
const loadLocation = () => import('expo-location');

export const TIMEOUT_MESSAGE = 'Location request timed out';

// Browsers and expo report failures in different shapes; screens only need a message (and the code).
function toGeolocationError(e: unknown): GeolocationError {
  if (e instanceof Error) return e;
  const { message, code } = (typeof e === 'object' && e !== null ? e : {}) as {
    message?: unknown;
    code?: unknown;
  };
  const error: GeolocationError = new Error(typeof message === 'string' && message ? message : String(e));
  if (typeof code === 'string' || typeof code === 'number') error.code = code;
  return error;
}

const toFix = ({ coords }: Location.LocationObject): GeolocationFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  // expo gives null only for a fix that carries no estimate at all.
  accuracy: coords.accuracy ?? 0,
});

async function locate(options: GeolocationOptions): Promise<GeolocationFix> {
  const Location = await loadLocation();
  // iOS asks the person on first use, as its own location service does; this resolves at once afterwards.
  if (Platform.OS === 'ios') await Location.requestForegroundPermissionsAsync();
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (cached) return toFix(cached);
  const request: Location.LocationOptions & Partial<GeolocationOptions> = {
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  };
  // web: expo hands these straight to navigator.geolocation, which would otherwise take any cached fix.
  if (Platform.OS === 'web') Object.assign(request, options);
  return toFix(await Location.getCurrentPositionAsync(request));
}

export const geolocation: GeolocationPort = {
  currentPosition(options) {
    return new Promise<GeolocationFix>((resolve, reject) => {
      // expo's native request has no time-out of its own.
      const timer = setTimeout(() => {
        reject(Object.assign(new Error(TIMEOUT_MESSAGE), { code: 'TIMEOUT' }));
      }, options.timeout);
      locate(options).then(
        (fix) => {
          clearTimeout(timer);
          resolve(fix);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(toGeolocationError(e));
        },
      );
    });
  },
  async requestFineLocationPermission() {
    if (Platform.OS !== 'android') return 'not-asked';
    const Location = await loadLocation();
    const answer = await Location.requestForegroundPermissionsAsync();
    // Android 12 lets the person grant only the approximate position.
    return answer.granted && answer.android?.accuracy !== 'coarse' ? 'granted' : 'denied';
  },
};
