// What both map screens share: the gateway table and the map region around the user and the
// gateways. How the services' responses are read lives beside the requests, in the services.
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images';
import type { LatLng, MapRegion } from '@/platform/map/types';

export type { LatLng, MapRegion };
export { countryOf, regionsOf, reverseGeocodeUrl, tunnelConfigOf } from '@/services/mapResponses';

export type Gateway = LatLng & { flag: ImageSourcePropType };

/** The four gateways, in the order that matches them to the region list. */
export const GATEWAYS: readonly Gateway[] = [
  { latitude: 25.7461, longitude: 28.1881, flag: images.Egypt },
  { latitude: 26.1, longitude: 50.3, flag: images.bahrain },
  { latitude: 55.3781, longitude: -3.436, flag: images.unitedKingdom },
  { latitude: 24.28, longitude: 54.22, flag: images.unitedArabEmirates },
];

/** A fixed margin in degrees around the points, whatever the span. */
const MARGIN_DEGREES = 0.1;

/** The region that shows every point, never wrapping across the 180th meridian. */
export function calculateBoundingBox(points: readonly LatLng[]): MapRegion {
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLon = Math.min(...lons);
  const maxLon = Math.max(...lons);
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLon + maxLon) / 2,
    latitudeDelta: maxLat - minLat + MARGIN_DEGREES,
    longitudeDelta: maxLon - minLon + MARGIN_DEGREES,
  };
}

/** The map region for a user at `user`: the user and the four gateways. */
export const mapRegionFor = (user: LatLng): MapRegion => calculateBoundingBox([user, ...GATEWAYS]);

/** The reward package numbers whose stored `currentId` starts the automatic connect. */
export function isPackageId(value: unknown): boolean {
  return value === 1 || value === 2 || value === 3;
}
