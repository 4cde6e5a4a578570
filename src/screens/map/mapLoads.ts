// What both map screens load alike: the user's position (the fine-location permission, then
// one position request; each screen tells the user, or only its log, in its own way), the
// gateway titles, once per screen, and the public address shown in the user's callout; and
// the shape of what they draw from their loads.
import { useEffect, useState } from 'react';

import { log } from '@/config/log';
import {
  getCurrentPosition,
  requestLocationPermission,
  type LocationRationale,
} from '@/platform/location';
import { fetchLocationNames } from '@/services/mapRequests';
import { fetchPublicAddress } from '@/services/publicIp';
import { failureText } from '@/services/result';
import type { Region } from '@/services/wire/region';

import { GATEWAYS, type LatLng } from './gateways';

/** What a map screen draws: each piece starts empty and is set by its own load. */
export type MapData = {
  /** In gateway order: gateway k belongs to the k-th entry, by position alone. */
  regions: (Region | null)[];
  /** The four gateway titles; empty until all four have answered. */
  titles: string[];
  /** The user's position; null until it is found, and for good when it cannot be. */
  position: LatLng | null;
  publicAddress: string;
};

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

/** The user's position once; the caller decides what a refusal or a failure tells. */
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

/** The four gateway titles, asked once when the screen is made; empty until all answered. */
export function useGatewayTitles(): string[] {
  const [titles, setTitles] = useState<string[]>([]);
  useEffect(() => {
    void fetchLocationNames(GATEWAYS).then(setTitles);
  }, []);
  return titles;
}

/** The public address; a failed lookup is logged and yields nothing, so the last one stays. */
export async function readPublicAddress(): Promise<string | undefined> {
  const address = await fetchPublicAddress();
  if (address.kind === 'success') return address.value;
  log.error('Error fetching the public address:', failureText(address));
  return undefined;
}
