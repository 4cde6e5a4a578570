// What both map screens share: the gateway table, the map region around the user and the
// gateways, the reverse-geocoding address, and how the account service's answers are read.
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images';
import type { LatLng, MapRegion } from '@/platform/map/types';
import type { TunnelConfig } from '@/tunnel/TunnelConfig';

export type { LatLng, MapRegion };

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

/**
 * The reverse-geocoding address of a point. Numbers keep their shortest decimal form (26.1,
 * -3.436), which is what JavaScript writes for a number.
 */
export function reverseGeocodeUrl(base: string, point: LatLng): string {
  return (
    `${base}/reverse?format=json&lat=${String(point.latitude)}` +
    `&lon=${String(point.longitude)}&accept-language=en`
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The title a geocoder answer gives: its address's country, or the empty text. */
export function countryOf(answer: unknown): string {
  if (!isRecord(answer) || !('address' in answer)) return '';
  const address = answer.address;
  return isRecord(address) && typeof address.country === 'string' ? address.country : '';
}

/** One entry of the region list, as the screens read it. */
export type Region = { id: unknown; name: string; icon: string };

/**
 * The region list of a GetRegions answer, or undefined when it holds no `result` list. An
 * entry that is not a record stays in its place as null (no region for that gateway), so
 * that the list still matches the gateways by position.
 */
export function regionsOf(answer: unknown): (Region | null)[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return undefined;
  return answer.result.map((entry: unknown) =>
    isRecord(entry)
      ? {
          id: entry.id,
          name: typeof entry.name === 'string' ? entry.name : '',
          icon: typeof entry.icon === 'string' ? entry.icon : '',
        }
      : null,
  );
}

const CONFIG_TEXT_FIELDS = [
  'privateKey',
  'publicKey',
  'presharedKey',
  'address',
  'dns',
  'endpoint',
  'allowedIPs',
] as const;

/**
 * The tunnel configuration in a GetConfigurations answer's `result`, field for field, or
 * undefined when there is none. A result that lacks one of the seven texts is no
 * configuration: handing it on would write "undefined" into the tunnel's keys.
 */
export function tunnelConfigOf(answer: unknown): TunnelConfig | undefined {
  if (!isRecord(answer) || !isRecord(answer.result)) return undefined;
  const result = answer.result;
  if (!CONFIG_TEXT_FIELDS.every((field) => typeof result[field] === 'string')) return undefined;
  return {
    privateKey: result.privateKey as string,
    publicKey: result.publicKey as string,
    presharedKey: result.presharedKey as string,
    address: result.address as string,
    dns: result.dns as string,
    endpoint: result.endpoint as string,
    allowedIPs: result.allowedIPs as string,
    active: result.active,
  };
}

/** The reward package numbers whose stored `currentId` starts the automatic connect. */
export function isPackageId(value: unknown): boolean {
  return value === 1 || value === 2 || value === 3;
}
