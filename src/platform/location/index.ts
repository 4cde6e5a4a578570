// The browser's permission and geolocation. A page cannot show the phone's rationale: the
// browser asks in its own words the first time the page asks for the position, and its
// answer is the permission's. A browser has no settings page for an app to open.
import type {
  GetCurrentPosition,
  LocationPermissionAnswer,
  OpenAppSettings,
  RequestLocationPermission,
} from './types';
import { log } from '@/config/log';

/** The browser's geolocation, when the page has one. */
function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    // Older browsers cannot query this permission: asking for the position tells instead.
    return undefined;
  }
}

/** Asks for the position once, which makes the browser ask the user when it must. */
function promptForPermission(geolocation: Geolocation): Promise<LocationPermissionAnswer> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Any other failure means the permission was given but no position came.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
    );
  });
}

export const requestLocationPermission: RequestLocationPermission = async (rationale) => {
  const geolocation = browserGeolocation();
  if (!geolocation) return 'denied';
  log.debug('Location permission asked:', rationale.title);
  const state = await permissionState();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return promptForPermission(geolocation);
};

export const getCurrentPosition: GetCurrentPosition = () =>
  new Promise((resolve, reject) => {
    const geolocation = browserGeolocation();
    if (!geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(`Position unavailable (${error.code}): ${error.message}`)),
    );
  });

let settingsRequests = 0;

export const openAppSettings: OpenAppSettings = async () => {
  settingsRequests += 1;
  log.debug('The browser has no settings page for this app; nothing to open.');
};

/** How many times the app asked for its settings page. */
export const settingsRequestCount = () => settingsRequests;

export type { LocationPermissionAnswer, LocationRationale, Position } from './types';
