// How the map screens' answers are read: the geocoder's country, the region list and the
// tunnel configuration of the account service, and the geocoder's address for a point.
import type { LatLng } from '@/platform/map/types';
import { isRecord } from '@/storage/json';
import type { Region } from '@/services/wire/region';
import { TUNNEL_CONFIG_TEXTS, type TunnelConfig } from '@/services/wire/tunnelConfig';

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

/** The title a geocoder answer gives: its address's country, or the empty text. */
export function countryOf(answer: unknown): string {
  if (!isRecord(answer) || !('address' in answer)) return '';
  const address = answer.address;
  return isRecord(address) && typeof address.country === 'string' ? address.country : '';
}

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

/**
 * The tunnel configuration in a GetConfigurations answer's `result`, field for field, or
 * undefined when there is none. A result that lacks one of the seven texts is no
 * configuration: handing it on would write "undefined" into the tunnel's keys.
 */
export function tunnelConfigOf(answer: unknown): TunnelConfig | undefined {
  if (!isRecord(answer) || !isRecord(answer.result)) return undefined;
  const result = answer.result;
  if (!TUNNEL_CONFIG_TEXTS.every((field) => typeof result[field] === 'string')) return undefined;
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
