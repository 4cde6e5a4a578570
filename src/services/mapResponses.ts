// How the map screens' responses are read: the geocoder's country, the region list and the
// tunnel configuration of the account service, and the geocoder's address for a point.
import type { LatLng } from '@/platform/map/types';
import type { Region } from '@/services/wire/region';
import { TUNNEL_CONFIG_TEXTS, type TunnelConfig } from '@/services/wire/tunnelConfig';
import { isRecord } from '@/storage/json';

import { WRONG, optionalText, idOf } from './responseFields';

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

/** The title a geocoder response gives: its address's country, or the empty text. */
export function countryOf(response: unknown): string {
  if (!isRecord(response) || !('address' in response)) return '';
  const address = response.address;
  return isRecord(address) && typeof address.country === 'string' ? address.country : '';
}

/**
 * The region list of a GetRegions response, or undefined when it holds no `result` list. An
 * entry stays in its place as null (no region for that gateway), so that the list still
 * matches the gateways by position, when it is no region: not a record, an `id` that is
 * neither a number nor a text, or a `name` or `icon` that is there and not a text. A name or
 * icon left out (or null) reads as the empty text.
 */
export function regionsOf(response: unknown): (Region | null)[] | undefined {
  if (!isRecord(response) || !Array.isArray(response.result)) return undefined;
  return response.result.map(regionOf);
}

function regionOf(entry: unknown): Region | null {
  if (!isRecord(entry)) return null;
  const id = idOf(entry.id);
  const name = optionalText(entry.name);
  const icon = optionalText(entry.icon);
  if (id === WRONG || name === WRONG || icon === WRONG) return null;
  return { id, name: name ?? '', icon: icon ?? '' };
}

/**
 * The tunnel configuration in a GetConfigurations response's `result`, field for field, or
 * undefined when there is none.
 */
export function tunnelConfigOf(response: unknown): TunnelConfig | undefined {
  return isRecord(response) ? tunnelConfigIn(response.result) : undefined;
}

/**
 * A tunnel configuration record, or undefined when it is none: one that lacks one of the
 * seven texts would write "undefined" into the tunnel's keys. `active` is kept unread.
 */
export function tunnelConfigIn(record: unknown): TunnelConfig | undefined {
  if (!isRecord(record)) return undefined;
  if (!TUNNEL_CONFIG_TEXTS.every((field) => typeof record[field] === 'string')) return undefined;
  return {
    privateKey: record.privateKey as string,
    publicKey: record.publicKey as string,
    presharedKey: record.presharedKey as string,
    address: record.address as string,
    dns: record.dns as string,
    endpoint: record.endpoint as string,
    allowedIPs: record.allowedIPs as string,
    active: record.active,
  };
}
