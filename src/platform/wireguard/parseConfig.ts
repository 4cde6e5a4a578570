// Reads a WireGuard configuration text the way wg-quick does: [Interface] and [Peer]
// sections of `Key = value` lines, spaces around keys and values ignored, '#' comments. Each
// value is held to the shared rules of configValues.ts.
import { listOf, parseEndpoint, ruleOf, sectionNamed } from './configValues';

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
  listenPort?: number;
  mtu?: number;
  peers: ParsedPeer[];
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export function parseConfig(text: string): ParsedConfig {
  let section: 'none' | 'interface' | 'peer' = 'none';
  let privateKey: string | undefined;
  const addresses: string[] = [];
  const dns: string[] = [];
  let listenPort: number | undefined;
  let mtu: number | undefined;
  const peers: Partial<ParsedPeer>[] = [];
  let sawInterface = false;

  text.split(/\r?\n/).forEach((raw, index) => {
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
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    if (/^\[.*\]$/.test(line)) {
      const name = sectionNamed(line.slice(1, -1));
      if (name === 'interface') {
        if (sawInterface) fail('A second [Interface] section');
        sawInterface = true;
        section = 'interface';
      } else if (name === 'peer') {
        section = 'peer';
        peers.push({ allowedIPs: [] });
      } else fail('Unknown section');
      return;
    }
    const eq = line.indexOf('=');
    if (eq <= 0) fail('Not a "Key = value" line');
    const key = line.slice(0, eq).trim().toLowerCase();
    const value = line.slice(eq + 1).trim();
    if (section === 'none') return fail('A key outside any section');
    const rule = ruleOf(section, key);
    if (!rule)
      fail(section === 'interface' ? 'Unknown key in [Interface]' : 'Unknown key in [Peer]');
    const problem = rule?.check(value);
    if (problem) fail(problem);
    if (section === 'interface') {
      if (key === 'privatekey') privateKey = value;
      else if (key === 'address') addresses.push(...listOf(value));
      else if (key === 'dns') dns.push(...listOf(value));
      else if (key === 'listenport') listenPort = Number(value);
      else if (key === 'mtu') mtu = Number(value);
      return;
    }
    const peer = peers[peers.length - 1];
    if (key === 'publickey') peer.publicKey = value;
    else if (key === 'presharedkey') peer.presharedKey = value;
    else if (key === 'allowedips') peer.allowedIPs = listOf(value);
    else if (key === 'endpoint') peer.endpoint = parseEndpoint(value) ?? undefined;
    else if (key === 'persistentkeepalive') peer.persistentKeepalive = Number(value);
  });

  if (!sawInterface) throw new ConfigError('No [Interface] section');
  if (!privateKey) throw new ConfigError('The [Interface] section has no PrivateKey');
  const complete = peers.map((p, i) => {
    if (!p.publicKey) throw new ConfigError(`Peer ${i + 1} has no PublicKey`);
    return p as ParsedPeer;
  });
  return { privateKey, addresses, dns, listenPort, mtu, peers: complete };
}
