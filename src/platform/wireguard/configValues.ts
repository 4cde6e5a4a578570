// How the phone's tunnel library reads a WireGuard configuration text, line by line and value
// by value, so that the browser's tunnel and the tunnel host take exactly the texts the phone
// takes. Its rules, as measured against the library (configCases.json holds the cases):
// - lines end at CR, LF or CRLF; a '#' starts a comment; only characters up to U+0020 count as
//   spaces around a line (a no-break space or a byte-order mark is part of the value);
// - a header is "[Interface]" or "[Peer]" in any case, nothing inside the brackets;
// - a line is `Key = value`, the key of letters, digits and '_', the value not empty;
// - a list splits at commas, trailing empty items dropped;
// - numbers are decimal with an optional sign; a prefix of -1 (or any negative one) means the
//   whole address, and an IPv4-mapped IPv6 address is an IPv4 one;
// - the endpoint is read as the authority of a URI: an IPv4 address, a host name whose last
//   label starts with a letter, or [IPv6], then ":port" from 0 to 65535.
// Plain TypeScript: it runs in the app and under Node.

export type Section = 'interface' | 'peer';

/** The problem with a value, in WireGuard's words where it has them; null when it is sound. */
export type ValueCheck = (value: string) => string | null;

/** A key as its text spells it, with the check of its values. */
export type KeyRule = { key: string; check: ValueCheck };

/** The lines of a text, split where the library splits them. */
export const linesOf = (text: string): string[] => text.split(/\r\n|\r|\n/);

/** A line without its comment and the spaces around it (characters up to U+0020). */
export const strippedLine = (raw: string): string =>
  raw.replace(/#.*$/s, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');

// The library's spaces inside a line: space, tab, LF, VT, FF, CR.
const ATTRIBUTE = /^(\w+)[ \t\n\v\f\r]*=[ \t\n\v\f\r]*([^ \t\n\v\f\r][\s\S]*)$/;

/** A stripped line's key and value; null when it is no `Key = value` line. */
export function attributeOf(line: string): { key: string; value: string } | null {
  const m = ATTRIBUTE.exec(line);
  return m ? { key: m[1], value: m[2] } : null;
}

/** The section a stripped header line names, case aside; null for any other line. */
export function sectionNamed(line: string): Section | null {
  const lower = line.toLowerCase();
  return lower === '[interface]' ? 'interface' : lower === '[peer]' ? 'peer' : null;
}

/** The items of a comma-separated value; trailing empty items are dropped. */
export function listOf(value: string): string[] {
  const items = value.split(/[ \t\n\v\f\r]*,[ \t\n\v\f\r]*/);
  while (items.length > 0 && items[items.length - 1] === '') items.pop();
  return items;
}

/** A decimal whole number with an optional sign, within 32 bits; null otherwise. */
export function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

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

/** The eight 16-bit groups of an IPv6 address; null when it is none. */
function ipv6Groups(text: string): number[] | null {
  if (!/^[0-9a-fA-F:.]+$/.test(text) || !text.includes(':')) return null;
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const parse = (half: string): number[] | null => {
    if (half === '') return [];
    const parts = half.split(':');
    const last = parts[parts.length - 1];
    const tail = last.includes('.') ? last : null;
    if (tail !== null && !isIPv4(tail)) return null;
    const hex = tail === null ? parts : parts.slice(0, -1);
    if (!hex.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return null;
    const groups = hex.map((g) => parseInt(g, 16));
    if (tail !== null) {
      const [a, b, c, d] = tail.split('.').map(Number);
      groups.push(a * 256 + b, c * 256 + d);
    }
    return groups;
  };
  const head = parse(halves[0]);
  const rest = halves.length === 2 ? parse(halves[1]) : [];
  if (!head || !rest) return null;
  // An embedded IPv4 address may only end the address.
  if (halves.length === 2 && halves[0].includes('.')) return null;
  const count = head.length + rest.length;
  if (halves.length === 2 ? count > 7 : count !== 8) return null;
  return [...head, ...new Array<number>(8 - count).fill(0), ...rest];
}

/** The family of a numeric address as the phone reads it (brackets allowed around IPv6). */
export function addressFamily(text: string): 4 | 6 | null {
  const bare = /^\[.*:.*\]$/.test(text) ? text.slice(1, -1) : text;
  if (!bare.includes(':')) return isIPv4(bare) ? 4 : null;
  const groups = ipv6Groups(bare);
  if (!groups) return null;
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  return mapped ? 4 : 6;
}

/** An address with an optional prefix length; a negative one means the whole address. */
export function isCidr(text: string): boolean {
  const slash = text.lastIndexOf('/');
  const bits = slash >= 0 ? wholeNumber(text.slice(slash + 1)) : -1;
  const family = addressFamily(slash >= 0 ? text.slice(0, slash) : text);
  return bits !== null && family !== null && bits <= (family === 4 ? 32 : 128);
}

/** A DNS name of labels of letters, digits and inner hyphens, with an optional final dot. */
export function isHostname(text: string): boolean {
  if (text.length < 1 || text.length > 255) return false;
  const labels = (text.endsWith('.') ? text.slice(0, -1) : text).split('.');
  return labels.every((l) => /^[0-9A-Za-z](?:[0-9A-Za-z-]{0,61}[0-9A-Za-z])?$/.test(l));
}

export type Endpoint = { host: string; port: number };

// A URI authority's user part: unreserved and sub-delimiter characters, %XX escapes, and
// visible characters beyond ASCII.
function isUserInfo(text: string): boolean {
  const plain = text.replace(/%[0-9A-Fa-f]{2}/g, '');
  return [...plain].every(
    (c) =>
      /[A-Za-z0-9\-_.!~*'();:&=+$,]/.test(c) ||
      (c.charCodeAt(0) > 0x9f && !/[\p{Zs}\p{Zl}\p{Zp}]/u.test(c)),
  );
}

// A URI's host name: labels of letters, digits and inner hyphens; when there is more than
// one label, the last starts with a letter.
function isUriHostname(text: string): boolean {
  const labels = (text.endsWith('.') ? text.slice(0, -1) : text).split('.');
  const last = labels[labels.length - 1];
  return (
    labels.every((l) => /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/.test(l)) &&
    (labels.length === 1 || /^[A-Za-z]/.test(last))
  );
}

const isUriIPv4 = (text: string) =>
  /^\d+\.\d+\.\d+\.\d+$/.test(text) && text.split('.').every((p) => Number(p) <= 255);

/** The host and port of an Endpoint value as the phone reads it; null when it reads none. */
export function parseEndpoint(text: string): Endpoint | null {
  if (/[/?#]/.test(text)) return null;
  const at = text.indexOf('@');
  if (at >= 0 && !isUserInfo(text.slice(0, at))) return null;
  const server = text.slice(at + 1);
  const m = /^(?:\[([^\]]*)\]|([^[\]:]*)):(\d+)$/.exec(server);
  if (!m) return null;
  const [, v6, name, portText] = m;
  if (v6 !== undefined) {
    const [address, scope, ...more] = v6.split('%');
    if (!ipv6Groups(address) || more.length > 0 || (scope !== undefined && !/^[\w.]+$/.test(scope)))
      return null;
  } else if (!isUriIPv4(name) && !isUriHostname(name)) return null;
  const port = Number(portText);
  return port <= 65535 ? { host: v6 ?? name, port } : null;
}

const key: ValueCheck = (value) =>
  isWireguardKey(value) ? null : 'Key is not the correct length or format';
const ranges: ValueCheck = (value) => (listOf(value).every(isCidr) ? null : 'Not an address range');
const servers: ValueCheck = (value) =>
  listOf(value).every((item) => addressFamily(item) !== null || isHostname(item))
    ? null
    : 'Not a DNS server address or search domain';
const endpoint: ValueCheck = (value) => (parseEndpoint(value) ? null : 'Endpoint is not host:port');
const numberIn =
  (min: number, max: number): ValueCheck =>
  (value) => {
    const n = wholeNumber(value);
    return n !== null && n >= min && n <= max ? null : 'Not a valid number';
  };
const anything: ValueCheck = () => null;

// Maps, not object literals: a key such as "constructor" or "__proto__" must find nothing.
const rules = (entries: KeyRule[]): ReadonlyMap<string, KeyRule> =>
  new Map(entries.map((rule) => [rule.key.toLowerCase(), rule]));

/** Every key the phone's parser reads, by section and by its name in lower case. */
export const KEY_RULES: Readonly<Record<Section, ReadonlyMap<string, KeyRule>>> = {
  interface: rules([
    { key: 'PrivateKey', check: key },
    { key: 'Address', check: ranges },
    { key: 'DNS', check: servers },
    { key: 'ListenPort', check: numberIn(0, 65535) },
    { key: 'MTU', check: numberIn(0, 2147483647) },
    // Android's own: the apps kept out of (or alone sent through) the tunnel.
    { key: 'ExcludedApplications', check: anything },
    { key: 'IncludedApplications', check: anything },
  ]),
  peer: rules([
    { key: 'PublicKey', check: key },
    { key: 'PresharedKey', check: key },
    { key: 'AllowedIPs', check: ranges },
    { key: 'Endpoint', check: endpoint },
    { key: 'PersistentKeepalive', check: numberIn(0, 65535) },
  ]),
};

/** Keys only Android applies; elsewhere they are read and ignored. */
export const ANDROID_ONLY_KEYS: readonly string[] = [
  'excludedapplications',
  'includedapplications',
];

/** The rule of a key in a section, case aside; undefined for a key not known there. */
export const ruleOf = (section: Section, name: string): KeyRule | undefined =>
  KEY_RULES[section].get(name.toLowerCase());
