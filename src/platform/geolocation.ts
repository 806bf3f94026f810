export type GeolocationOptions = {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix before failing with a time-out error. */
  timeout: number;
  /** A platform fix at most this many milliseconds old may answer instead of a fresh one. */
  maximumAge: number;
};

/** Decimal degrees; `accuracy` is the platform's estimate in metres. */
export type GeolocationFix = { latitude: number; longitude: number; accuracy: number };

/** The platform's failure as it reported it: its message and, when it gave one, its code. */
export type GeolocationError = Error & { code?: string | number };

/** "not-asked": this platform asks the person itself when a position is first requested. */
export type LocationPermissionAnswer = 'granted' | 'denied' | 'not-asked';

export type GeolocationPort = {
  /** One current position, or a failure (permission refused, location off, time-out). */
  currentPosition(options: GeolocationOptions): Promise<GeolocationFix>;
  /** Android's fine-location permission dialog; elsewhere resolves "not-asked" without a dialog. */
  requestFineLocationPermission(): Promise<LocationPermissionAnswer>;
};
