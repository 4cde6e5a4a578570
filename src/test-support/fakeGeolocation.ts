// A browser's geolocation and permission state for tests, installed on `navigator` so that
// the browser implementation of the location port runs as it does in a page. It answers
// the way Chromium does: a prompt the user answers, a refusal with code 1, a position or a
// failure to find one.
export type FakeGeolocationPlan = {
  /** The permission before the page asks. */
  permission: PermissionState;
  /** What the user answers when the browser asks. */
  onPrompt?: 'allow' | 'block';
  /** The position given, or the failure code (2: unavailable, 3: timed out). */
  position: { latitude: number; longitude: number } | { errorCode: 2 | 3 };
};

const ERROR_CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message, ...ERROR_CODES } as GeolocationPositionError;
}

export function installFakeGeolocation(plan: FakeGeolocationPlan) {
  let state: PermissionState = plan.permission;
  const counts = { queries: 0, positionRequests: 0 };

  const getCurrentPosition = (
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
  ) => {
    counts.positionRequests += 1;
    if (state === 'prompt') state = plan.onPrompt === 'allow' ? 'granted' : 'denied';
    // The browser answers later, never inside the call.
    setTimeout(() => {
      if (state !== 'granted') {
        failure?.(positionError(1, 'User denied Geolocation'));
      } else if ('errorCode' in plan.position) {
        failure?.(positionError(plan.position.errorCode, 'Position unavailable'));
      } else {
        const { latitude, longitude } = plan.position;
        success({ coords: { latitude, longitude }, timestamp: Date.now() } as GeolocationPosition);
      }
    }, 0);
  };

  const fakeNavigator = {
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions: {
      query: async () => {
        counts.queries += 1;
        return { state } as PermissionStatus;
      },
    } as unknown as Permissions,
  };
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: fakeNavigator,
    configurable: true,
    writable: true,
  });
  return {
    counts,
    permission: () => state,
    restore() {
      if (previous) Object.defineProperty(globalThis, 'navigator', previous);
      else delete (globalThis as { navigator?: unknown }).navigator;
    },
  };
}
