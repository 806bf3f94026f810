import type {
  GeolocationError,
  GeolocationFix,
  GeolocationOptions,
  GeolocationPort,
  LocationPermissionAnswer,
} from '../../src/platform/geolocation';

type Answer =
  | { kind: 'position'; position: GeolocationFix; afterMs: number }
  | { kind: 'failure'; error: unknown; afterMs: number }
  | { kind: 'silent' };

export const fakeTimeoutError = (): GeolocationError =>
  Object.assign(new Error('Location request timed out'), { code: 'TIMEOUT' });

export const fakeUnavailableError = (): GeolocationError =>
  Object.assign(new Error('Location services are disabled'), { code: 'E_LOCATION_SERVICES_DISABLED' });

/**
 * Answers every request with the set position or the set failure (location off unless told), after
 * `afterMs` when given (use jest fake timers). A silent fake lets the request run into its `timeout`;
 * a cached fix answers when it is no older than the request's `maximumAge`.
 */
export function createFakeGeolocation(position?: GeolocationFix) {
  let answer: Answer = position
    ? { kind: 'position', position, afterMs: 0 }
    : { kind: 'failure', error: fakeUnavailableError(), afterMs: 0 };
  let cached: { position: GeolocationFix; ageMs: number } | null = null;
  let permission: LocationPermissionAnswer = 'granted';
  const requests: GeolocationOptions[] = [];
  let permissionRequests = 0;

  const port: GeolocationPort = {
    currentPosition(options) {
      requests.push({ ...options });
      const current = answer;
      if (cached && cached.ageMs <= options.maximumAge) return Promise.resolve({ ...cached.position });
      return new Promise<GeolocationFix>((resolve, reject) => {
        if (current.kind === 'silent') {
          setTimeout(() => reject(fakeTimeoutError()), options.timeout);
          return;
        }
        const settle = () =>
          current.kind === 'position' ? resolve({ ...current.position }) : reject(current.error);
        if (current.afterMs > 0) setTimeout(settle, current.afterMs);
        else settle();
      });
    },
    async requestFineLocationPermission() {
      permissionRequests += 1;
      return permission;
    },
  };

  return {
    port,
    /** The options of every position request, in order. */
    requests,
    permissionRequests: () => permissionRequests,
    answerWith(next: GeolocationFix, afterMs = 0) {
      answer = { kind: 'position', position: next, afterMs };
    },
    failWith(error: unknown, afterMs = 0) {
      answer = { kind: 'failure', error, afterMs };
    },
    answerNever() {
      answer = { kind: 'silent' };
    },
    setCached(fix: GeolocationFix | null, ageMs = 0) {
      cached = fix ? { position: fix, ageMs } : null;
    },
    setPermission(next: LocationPermissionAnswer) {
      permission = next;
    },
  };
}

export type FakeGeolocation = ReturnType<typeof createFakeGeolocation>;
