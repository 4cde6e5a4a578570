// The browser's permission and geolocation. A page cannot show the phone's rationale: the
// browser asks in its own words the first time the page asks for the position, and its
// answer is the permission's. A browser has no settings page for an app to open.
//
// The permission question and the position reading run side by side: a page may ask for the
// position whatever the permission (the browser asks the user, or refuses at once), so the
// reading starts with the question and the position request that follows a grant takes it.
import { log } from '@/config/log';

import type {
  GetCurrentPosition,
  LocationPermissionAnswer,
  OpenAppSettings,
  Position,
  RequestLocationPermission,
} from './types';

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

/** A reading started along with the permission question is handed on only this soon. */
export const EARLY_READING_MS = 10_000;

type Outcome = { position: Position } | { error: GeolocationPositionError };
type Reading = { outcome: Promise<Outcome>; startedAt: number };

function readPosition(geolocation: Geolocation): Reading {
  const outcome = new Promise<Outcome>((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ position: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => resolve({ error }),
    );
  });
  return { outcome, startedAt: Date.now() };
}

const refused = (outcome: Outcome) =>
  'error' in outcome && outcome.error.code === outcome.error.PERMISSION_DENIED;

async function positionOf(reading: Reading): Promise<Position> {
  const outcome = await reading.outcome;
  if ('position' in outcome) return outcome.position;
  const { code, message } = outcome.error;
  throw new Error(`Position unavailable (${code}): ${message}`);
}

/** The reading started with the last permission question, for the position request after it. */
let early: Reading | null = null;

export const requestLocationPermission: RequestLocationPermission = async (rationale) => {
  const geolocation = browserGeolocation();
  if (!geolocation) return 'denied';
  log.debug('Location permission asked:', rationale.title);
  // The question goes first, so that it sees the permission as it stood before the reading.
  const state = permissionState();
  const reading = readPosition(geolocation);
  early = reading;
  const known = await state;
  // Without a known state the reading tells: any failure but a refusal means the permission
  // was given but no position came.
  let answer: LocationPermissionAnswer;
  if (known === 'granted' || known === 'denied') answer = known;
  else answer = refused(await reading.outcome) ? 'denied' : 'granted';
  if (answer === 'denied' && early === reading) early = null;
  return answer;
};

export const getCurrentPosition: GetCurrentPosition = () => {
  const reading = early;
  early = null;
  if (reading && Date.now() - reading.startedAt <= EARLY_READING_MS) return positionOf(reading);
  const geolocation = browserGeolocation();
  if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
  return positionOf(readPosition(geolocation));
};

let settingsRequests = 0;

export const openAppSettings: OpenAppSettings = async () => {
  settingsRequests += 1;
  log.debug('The browser has no settings page for this app; nothing to open.');
};

/** How many times the app asked for its settings page. */
export const settingsRequestCount = () => settingsRequests;

export type { LocationPermissionAnswer, LocationRationale, Position } from './types';
