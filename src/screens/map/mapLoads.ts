// What both map screens load alike: the gateway titles, once per screen, and the public
// address shown in the user's callout.
import { useEffect, useState } from 'react';

import { GATEWAYS } from './gateways';
import { log } from '@/config/log';
import { fetchLocationNames } from '@/services/mapRequests';
import { fetchPublicAddress } from '@/services/publicIp';
import { failureText } from '@/services/result';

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
