// Reads a WireGuard configuration text as the phone's tunnel library reads it (configValues.ts
// holds its rules): [Interface] and [Peer] sections of `Key = value` lines, '#' comments.
// Several [Interface] sections make one, as they do on the phone.
import {
  addressFamily,
  attributeOf,
  linesOf,
  listOf,
  parseEndpoint,
  ruleOf,
  sectionNamed,
  strippedLine,
  wholeNumber,
} from './configValues';

export type ParsedPeer = {
  publicKey: string;
  presharedKey?: string;
  allowedIPs: string[];
  endpoint?: { host: string; port: number };
  persistentKeepalive?: number;
};

export type ParsedConfig = {
  privateKey: string;
  addresses: string[];
  dns: string[];
  /** DNS entries that are names, not addresses: search domains. */
  dnsSearchDomains: string[];
  /** Android's own; read, and applied only on the phone. */
  excludedApplications: string[];
  includedApplications: string[];
  listenPort?: number;
  mtu?: number;
  peers: ParsedPeer[];
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** A number the phone reads as "none" when it is 0. */
const optionalNumber = (value: string): number | undefined => wholeNumber(value) || undefined;

export function parseConfig(text: string): ParsedConfig {
  let section: 'none' | 'interface' | 'peer' = 'none';
  let privateKey: string | undefined;
  const addresses: string[] = [];
  const dns: string[] = [];
  const dnsSearchDomains: string[] = [];
  const apps = { excludedapplications: [] as string[], includedapplications: [] as string[] };
  let listenPort: number | undefined;
  let mtu: number | undefined;
  const peers: Partial<ParsedPeer>[] = [];
  let sawInterface = false;

  linesOf(text).forEach((raw, index) => {
    const lineNo = index + 1;
    const fail = (why: string): never => {
      // A value may be a private or preshared key, and a key pasted on a line of its own
      // looks like a name followed by "=": the message quotes a section header or a short
      // key name of letters only, never anything else of the line.
      const trimmed = raw.trim();
      const name = trimmed.includes('=') ? trimmed.slice(0, trimmed.indexOf('=')).trim() : '';
      // A header is quoted only when it reads as a section name: a key pasted in brackets is not.
      const header = /^\[[A-Za-z ]{1,24}\]$/.test(trimmed);
      const shown = header ? trimmed : /^[A-Za-z]{1,24}$/.test(name) ? name : '';
      throw new ConfigError(`Line ${lineNo}: ${why}${shown ? `: "${shown}"` : ''}`);
    };
    const line = strippedLine(raw);
    if (line === '') return;
    if (line.startsWith('[')) {
      const name = sectionNamed(line);
      if (name === null) return fail('Unknown section');
      if (name === 'interface') sawInterface = true;
      else peers.push({ allowedIPs: [] });
      section = name;
      return;
    }
    if (section === 'none') return fail('A line outside any section');
    const attribute = attributeOf(line);
    if (!attribute) return fail('Not a "Key = value" line');
    const { value } = attribute;
    const key = attribute.key.toLowerCase();
    const rule = ruleOf(section, key);
    if (!rule)
      fail(section === 'interface' ? 'Unknown key in [Interface]' : 'Unknown key in [Peer]');
    const problem = rule?.check(value);
    if (problem) fail(problem);
    if (section === 'interface') {
      if (key === 'privatekey') privateKey = value;
      else if (key === 'address') addresses.push(...listOf(value));
      else if (key === 'dns') {
        for (const item of listOf(value)) {
          (addressFamily(item) !== null ? dns : dnsSearchDomains).push(item);
        }
      } else if (key === 'listenport') listenPort = optionalNumber(value);
      else if (key === 'mtu') mtu = optionalNumber(value);
      else if (key === 'excludedapplications' || key === 'includedapplications')
        apps[key].push(...listOf(value));
      return;
    }
    const peer = peers[peers.length - 1];
    if (key === 'publickey') peer.publicKey = value;
    else if (key === 'presharedkey') peer.presharedKey = value;
    else if (key === 'allowedips') peer.allowedIPs?.push(...listOf(value));
    else if (key === 'endpoint') peer.endpoint = parseEndpoint(value) ?? undefined;
    else if (key === 'persistentkeepalive') peer.persistentKeepalive = optionalNumber(value);
  });

  if (!sawInterface) throw new ConfigError('No [Interface] section');
  if (!privateKey) throw new ConfigError('The [Interface] section has no PrivateKey');
  if (apps.excludedapplications.length > 0 && apps.includedapplications.length > 0)
    throw new ConfigError('IncludedApplications and ExcludedApplications exclude each other');
  const complete = peers.map((p, i) => {
    if (!p.publicKey) throw new ConfigError(`Peer ${i + 1} has no PublicKey`);
    return p as ParsedPeer;
  });
  return {
    privateKey,
    addresses,
    dns,
    dnsSearchDomains,
    excludedApplications: apps.excludedapplications,
    includedApplications: apps.includedapplications,
    listenPort,
    mtu,
    peers: complete,
  };
}
