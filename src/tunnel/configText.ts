import type { TunnelConfig, TunnelConfigText } from '@/services/wire/tunnelConfig';

const INDENT = '      ';

export class UnsafeConfigError extends Error {
  override name = 'UnsafeConfigError';
}

/** A field as text, verbatim; a missing one is written empty. */
function fieldText(config: TunnelConfig, field: TunnelConfigText): string {
  const value: unknown = config[field];
  const text = value === undefined || value === null ? '' : String(value);
  // A line break would let a service answer add lines, even sections, to the text.
  if (/[\n\r]/.test(text)) {
    throw new UnsafeConfigError(`The configuration field ${field} holds a line break`);
  }
  return text;
}

/** The WireGuard configuration text handed to the tunnel module. */
export function configText(config: TunnelConfig): string {
  const v = (field: TunnelConfigText) => fieldText(config, field);
  return [
    '',
    `${INDENT}[Interface]`,
    `${INDENT}PrivateKey = ${v('privateKey')}`,
    `${INDENT}Address = ${v('address')}`,
    `${INDENT}DNS = ${v('dns')}`,
    '  ',
    `${INDENT}[Peer]`,
    `${INDENT}PublicKey = ${v('publicKey')}`,
    `${INDENT}AllowedIPs = ${v('allowedIPs')}`,
    `${INDENT}Endpoint = ${v('endpoint')}`,
    `${INDENT}PresharedKey = ${v('presharedKey')}`,
  ].join('\n');
}
