// The requests both map screens make for their state: the gateway titles and the region
// list. Each one settles; none throws towards its screen.
import { log } from '@/config/log';
import { settings } from '@/config/settings';
import type { LatLng } from '@/platform/map/types';
import { getRegions } from '@/services/accountApi';
import { exchange, jsonBody } from '@/services/http';
import { countryOf, regionsOf, reverseGeocodeUrl } from '@/services/mapResponses';
import { failureText, notWhatWasAsked, success, type Result } from '@/services/result';
import type { Region } from '@/services/wire/region';

/** One point's title: the country the geocoder names there (the empty text when none). */
export function getLocationName(point: LatLng): Promise<Result<string>> {
  return exchange(
    reverseGeocodeUrl(settings().geocoderBaseUrl, point),
    { method: 'GET' },
    (response) => {
      const body = jsonBody(response);
      return body.kind === 'success' ? success(body.status, countryOf(body.value)) : body;
    },
  );
}

/**
 * The titles of `points` in their order, asked all at once, given together. A title that
 * could not be had is logged and left empty, so that its gateway still shows.
 */
export const fetchLocationNames = (points: readonly LatLng[]): Promise<string[]> =>
  Promise.all(
    points.map(async (point) => {
      const name = await getLocationName(point);
      if (name.kind === 'success') return name.value;
      log.error('Error fetching location name:', failureText(name));
      return '';
    }),
  );

/** The region list, the entries in gateway order; logged when the response holds none. */
export async function fetchRegions(): Promise<Result<(Region | null)[]>> {
  const response = await getRegions();
  if (response.kind !== 'success') {
    log.error('Error fetching region data:', failureText(response));
    return response;
  }
  const regions = regionsOf(response.value);
  if (regions) return success(response.status, regions);
  log.error('Error fetching region data:', response.value);
  return notWhatWasAsked(response.status, response.value, 'The response holds no region list');
}
