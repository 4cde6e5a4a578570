// The requests both map screens make for their state: the gateway titles and the region
// list. Each one settles; none throws towards its screen.
import {
  countryOf,
  GATEWAYS,
  regionsOf,
  reverseGeocodeUrl,
  type LatLng,
  type Region,
} from '@/screens/map/gateways';
import { log } from '@/config/log';
import { settings } from '@/config/settings';
import { getRegions } from '@/services/accountApi';
import { request } from '@/services/http';

/** One gateway's title: the country the geocoder names there, or the empty text. */
export async function getLocationName(point: LatLng): Promise<string> {
  try {
    const answer = await request(reverseGeocodeUrl(settings().geocoderBaseUrl, point), {
      method: 'GET',
    });
    return countryOf(JSON.parse(answer.text) as unknown);
  } catch (failure) {
    log.error('Error fetching location name:', failure);
    return '';
  }
}

/** The four titles in gateway order, asked all at once, given together. */
export const fetchLocationNames = (): Promise<string[]> =>
  Promise.all(GATEWAYS.map((gateway) => getLocationName(gateway)));

/** The region list, or undefined (logged) when the answer holds none. */
export async function fetchRegions(): Promise<(Region | null)[] | undefined> {
  const answer = await getRegions();
  const regions = regionsOf(answer);
  if (!regions) log.error('Error fetching region data:', answer);
  return regions;
}
