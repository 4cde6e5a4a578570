// Reads a WireGuard configuration text the way wg-quick does: [Interface] and [Peer]
// sections of `Key = value` lines, spaces around keys and values ignored, '#' comments.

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

function parseEndpoint(text: string): { host: string; port: number } | null {
  const m = /^(?:\[([^\]]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(text);
  if (!m) return null;
  const host = m[1] ?? m[2];
  const port = Number(m[3]);
  if (m[1] !== undefined && !isIPv6(m[1])) return null;
  if (!/^[A-Za-z0-9.-]+$/.test(host) && m[1] === undefined) return null;
  return port >= 1 && port <= 65535 ? { host, port } : null;
}

const list = (value: string) => value.split(',').map((v) => v.trim());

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
      const name = line.slice(1, -1).trim().toLowerCase();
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
    if (section === 'none') fail('A key outside any section');
    const badKey = () => fail('Key is not the correct length or format');
    const number = (max: number) => {
      if (!/^\d+$/.test(value) || Number(value) > max) fail('Not a valid number');
      return Number(value);
    };
    if (section === 'interface') {
      switch (key) {
        case 'privatekey':
          if (!isWireguardKey(value)) badKey();
          privateKey = value;
          return;
        case 'address':
          addresses.push(...list(value).map((a) => (isCidr(a) ? a : fail('Not an address range'))));
          return;
        case 'dns':
          dns.push(...list(value).map((a) => (isIP(a) ? a : fail('Not a DNS server address'))));
          return;
        case 'listenport':
          listenPort = number(65535);
          return;
        case 'mtu':
          mtu = number(65535);
          return;
        default:
          fail('Unknown key in [Interface]');
      }
    }
    const peer = peers[peers.length - 1];
    switch (key) {
      case 'publickey':
        if (!isWireguardKey(value)) badKey();
        peer.publicKey = value;
        return;
      case 'presharedkey':
        if (!isWireguardKey(value)) badKey();
        peer.presharedKey = value;
        return;
      case 'allowedips':
        peer.allowedIPs = list(value).map((a) => (isCidr(a) ? a : fail('Not an address range')));
        return;
      case 'endpoint': {
        const endpoint = parseEndpoint(value);
        if (!endpoint) fail('Endpoint is not host:port');
        peer.endpoint = endpoint ?? undefined;
        return;
      }
      case 'persistentkeepalive':
        peer.persistentKeepalive = number(65535);
        return;
      default:
        fail('Unknown key in [Peer]');
    }
  });

  if (!sawInterface) throw new ConfigError('No [Interface] section');
  if (!privateKey) throw new ConfigError('The [Interface] section has no PrivateKey');
  const complete = peers.map((p, i) => {
    if (!p.publicKey) throw new ConfigError(`Peer ${i + 1} has no PublicKey`);
    return p as ParsedPeer;
  });
  return { privateKey, addresses, dns, listenPort, mtu, peers: complete };
}
