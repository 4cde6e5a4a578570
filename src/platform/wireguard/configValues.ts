// What each key of a WireGuard configuration text may hold, checked as strictly as WireGuard
// itself reads it: keys as 32-byte base64, addresses and allowed IPs as CIDR ranges, DNS
// servers as addresses, the endpoint as host and port. The browser's tunnel reads its texts
// with these checks, and the tunnel host checks with them every text it hands to wg-quick,
// which expands values as shell words. Plain TypeScript: it runs in the app and under Node.

export type Section = 'interface' | 'peer';

/** The problem with a value, in WireGuard's words where it has them; null when it is sound. */
export type ValueCheck = (value: string) => string | null;

/** A key as its text spells it, with the check of its values. */
export type KeyRule = { key: string; check: ValueCheck };

/** True for base64 text of exactly 32 bytes, the form of every WireGuard key. */
export function isWireguardKey(text: string): boolean {
  return /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/.test(text);
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255 && String(Number(p)) === p)
  );
}

function isIPv6(text: string): boolean {
  if (!/^[0-9a-fA-F:.]+$/.test(text) || !text.includes(':')) return false;
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((h) => (h === '' ? [] : h.split(':')));
  const last = groups[groups.length - 1];
  const v4Tail = last !== undefined && last.includes('.');
  if (v4Tail && !isIPv4(last)) return false;
  const hexGroups = v4Tail ? groups.slice(0, -1) : groups;
  if (!hexGroups.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return false;
  const count = hexGroups.length + (v4Tail ? 2 : 0);
  return halves.length === 2 ? count < 8 : count === 8;
}

export function isIP(text: string): boolean {
  return isIPv4(text) || isIPv6(text);
}

export function isCidr(text: string): boolean {
  const [ip, bits, ...rest] = text.split('/');
  if (rest.length || ip === undefined) return false;
  const v4 = isIPv4(ip);
  if (!v4 && !isIPv6(ip)) return false;
  if (bits === undefined) return true;
  if (!/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (v4 ? 32 : 128);
}

export type Endpoint = { host: string; port: number };

/** "host:port" or "[IPv6]:port", the host a name of letters, digits, dots and hyphens. */
export function parseEndpoint(text: string): Endpoint | null {
  const m = /^(?:\[([^\]]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(text);
  if (!m) return null;
  const host = m[1] ?? m[2];
  const port = Number(m[3]);
  if (m[1] !== undefined && !isIPv6(m[1])) return null;
  if (!/^[A-Za-z0-9.-]+$/.test(host) && m[1] === undefined) return null;
  return port >= 1 && port <= 65535 ? { host, port } : null;
}

/** The items of a comma-separated value. */
export const listOf = (value: string): string[] => value.split(',').map((v) => v.trim());

const key: ValueCheck = (value) =>
  isWireguardKey(value) ? null : 'Key is not the correct length or format';
const ranges: ValueCheck = (value) => (listOf(value).every(isCidr) ? null : 'Not an address range');
const servers: ValueCheck = (value) =>
  listOf(value).every(isIP) ? null : 'Not a DNS server address';
const endpoint: ValueCheck = (value) => (parseEndpoint(value) ? null : 'Endpoint is not host:port');
const portNumber: ValueCheck = (value) =>
  /^\d{1,5}$/.test(value) && Number(value) <= 65535 ? null : 'Not a valid number';

// Maps, not object literals: a key such as "constructor" or "__proto__" must find nothing.
const rules = (entries: KeyRule[]): ReadonlyMap<string, KeyRule> =>
  new Map(entries.map((rule) => [rule.key.toLowerCase(), rule]));

/** Every key the app's texts may hold, by section and by its name in lower case. */
export const KEY_RULES: Readonly<Record<Section, ReadonlyMap<string, KeyRule>>> = {
  interface: rules([
    { key: 'PrivateKey', check: key },
    { key: 'Address', check: ranges },
    { key: 'DNS', check: servers },
    { key: 'ListenPort', check: portNumber },
    { key: 'MTU', check: portNumber },
  ]),
  peer: rules([
    { key: 'PublicKey', check: key },
    { key: 'PresharedKey', check: key },
    { key: 'AllowedIPs', check: ranges },
    { key: 'Endpoint', check: endpoint },
    { key: 'PersistentKeepalive', check: portNumber },
  ]),
};

/** The section a header names, case and spaces aside; null for any other name. */
export function sectionNamed(name: string): Section | null {
  const lower = name.trim().toLowerCase();
  return lower === 'interface' || lower === 'peer' ? lower : null;
}

/** The rule of a key in a section, case and spaces aside; undefined for a key not known there. */
export const ruleOf = (section: Section, name: string): KeyRule | undefined =>
  KEY_RULES[section].get(name.trim().toLowerCase());
