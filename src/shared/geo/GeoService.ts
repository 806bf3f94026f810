import type { GeolocationOptions, GeolocationPort } from '../../platform/geolocation';
import { ports } from '../../platform/ports';
import { AppGlobals } from '../../state/AppGlobals';

/** Decimal degrees; `accuracy` in metres as the platform estimates it. */
export type GeoPosition = { latitude: number; longitude: number; accuracy: number };

export type DistanceResult = {
  /** Kilometres with their fraction; the sort key "d". */
  d: number;
  distance: string;
};

export const EARTH_RADIUS_KM = 6371;

export const currentPositionOptions: GeolocationOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
};

export function deg2rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** "{km} км {m} м," with either part left out when it is 0; metres are cut, not rounded. */
export function distanceText(d: number): string {
  const km = Math.floor(d);
  // The micrometre keeps binary noise from cutting a whole metre (1.001 km is 1 км 1 м).
  const m = Math.min(999, Math.floor((d - km) * 1000 + 1e-6));
  return `${km !== 0 ? `${km} км` : ''} ${m !== 0 ? `${m} м,` : ''}`;
}

/** Great-circle distance by the haversine formula. */
export function getDistanceFromLatLonInKm(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): DistanceResult {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const d = EARTH_RADIUS_KM * c;
  return { d, distance: distanceText(d) };
}

const sharedGeolocation = (): GeolocationPort => ports().geolocation;

export class GeoService {
  static readonly shared = new GeoService(sharedGeolocation);

  private readonly port: () => GeolocationPort;

  /** Takes the port, or a function that finds it when a position is asked for. */
  constructor(port: GeolocationPort | (() => GeolocationPort)) {
    this.port = typeof port === 'function' ? port : () => port;
  }

  /**
   * One position from the platform, also kept as `AppGlobals.currentLocation`. Fails with the
   * platform's error and leaves the kept position alone. Does not ask for the permission.
   */
  async _getCurrentLocation(_ignored?: unknown): Promise<GeoPosition> {
    const fix = await this.port().currentPosition(currentPositionOptions);
    const position: GeoPosition = {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
    };
    AppGlobals.currentLocation = position;
    return position;
  }

  _getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): DistanceResult {
    return getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
  }

  _getDistanceToObject(lat1: number, lon1: number, lat2: number, lon2: number): DistanceResult {
    return getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
  }

  deg2rad(deg: number): number {
    return deg2rad(deg);
  }
}
