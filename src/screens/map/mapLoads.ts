// What both map screens load alike: the region list and the public address (each screen says
// when), the gateway titles, once per screen, and the shape of what they draw from them.
import { useEffect, useState } from 'react';

import { GATEWAYS, type LatLng } from './gateways';
import { log } from '@/config/log';
import { fetchLocationNames, fetchRegions } from '@/services/mapRequests';
import { fetchPublicAddress } from '@/services/publicIp';
import { failureText } from '@/services/result';
import type { Region } from '@/services/wire/region';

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

/** The four gateway titles, asked once when the screen is made; empty until all answered. */
export function useGatewayTitles(): string[] {
  const [titles, setTitles] = useState<string[]>([]);
  useEffect(() => {
    void fetchLocationNames(GATEWAYS).then(setTitles);
  }, []);
  return titles;
}

/** The region list; a failed request (logged by the request) yields nothing, so the last one stays. */
export async function readRegions(): Promise<(Region | null)[] | undefined> {
  const list = await fetchRegions();
  return list.kind === 'success' ? list.value : undefined;
}

/** The public address; a failed lookup is logged and yields nothing, so the last one stays. */
export async function readPublicAddress(): Promise<string | undefined> {
  const address = await fetchPublicAddress();
  if (address.kind === 'success') return address.value;
  log.error('Error fetching the public address:', failureText(address));
  return undefined;
}
