// The map screens' one reading of the user's position: the fine-location permission, then
// one position request. Each screen tells the user (or only its log) in its own way.
import type { LatLng } from './gateways';
import { log } from '@/config/log';
import {
  getCurrentPosition,
  requestLocationPermission,
  type LocationRationale,
} from '@/platform/location';

export type Located =
  { kind: 'found'; position: LatLng } | { kind: 'refused' } | { kind: 'failed'; failure: unknown };

/** A grant yields true; any other answer, and a failed request (logged), false. */
async function permissionGranted(rationale: LocationRationale): Promise<boolean> {
  try {
    return (await requestLocationPermission(rationale)) === 'granted';
  } catch (failure) {
    log.warn('Error requesting location permission:', failure);
    return false;
  }
}

export async function locateUser(rationale: LocationRationale): Promise<Located> {
  if (!(await permissionGranted(rationale))) return { kind: 'refused' };
  try {
    const found = await getCurrentPosition();
    if (!Number.isFinite(found.latitude) || !Number.isFinite(found.longitude)) {
      throw new Error('The position holds no coordinates');
    }
    return { kind: 'found', position: { latitude: found.latitude, longitude: found.longitude } };
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}
