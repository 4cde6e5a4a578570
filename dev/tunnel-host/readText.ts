// Reads the few values of a client configuration text that the gateway side needs. It checks
// nothing: wg-quick and wg read the text for real, and their complaints are the ones reported.
import { linesOf } from '../../src/platform/wireguard/configValues';

export type TextValues = {
  privateKey: string | null;
  addresses: string[];
  peerPublicKey: string | null;
  presharedKey: string | null;
  endpoint: { host: string; port: number } | null;
  /** The raw Endpoint value, for messages. */
  endpointText: string | null;
};

export function readText(text: string): TextValues {
  const values: TextValues = {
    privateKey: null,
    addresses: [],
    peerPublicKey: null,
    presharedKey: null,
    endpoint: null,
    endpointText: null,
  };
  let section = '';
  for (const raw of linesOf(text)) {
    const line = raw.replace(/#.*$/, '').trim();
    const header = /^\[(.+)\]$/.exec(line);
    if (header) {
      section = header[1].trim().toLowerCase();
      continue;
    }
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().toLowerCase();
    const value = line.slice(eq + 1).trim();
    if (section === 'interface' && key === 'privatekey') values.privateKey = value;
    else if (section === 'interface' && key === 'address') {
      values.addresses.push(
        ...value
          .split(',')
          .map((a) => a.trim())
          .filter(Boolean),
      );
    } else if (section === 'peer' && key === 'publickey') values.peerPublicKey = value;
    else if (section === 'peer' && key === 'presharedkey') values.presharedKey = value;
    else if (section === 'peer' && key === 'endpoint') {
      values.endpointText = value;
      const m = /^(.+):(\d{1,5})$/.exec(value);
      values.endpoint = m ? { host: m[1].replace(/^\[|\]$/g, ''), port: Number(m[2]) } : null;
    }
  }
  return values;
}

/** Hides every key of the text, and anything wg quotes back, from a message. */
export function redact(message: string, secrets: (string | null)[]): string {
  let out = message.replace(/`[^']*'/g, "`[hidden]'");
  for (const secret of secrets) {
    if (secret && secret.length >= 8) out = out.split(secret).join('[hidden]');
  }
  return out;
}
