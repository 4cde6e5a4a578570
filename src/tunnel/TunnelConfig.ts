/** One tunnel configuration, fields in the order the map screens fill them. */
export type TunnelConfig = {
  privateKey: string;
  publicKey: string;
  presharedKey: string;
  address: string;
  dns: string;
  endpoint: string;
  allowedIPs: string;
  active?: unknown;
};

export const TEXT_FIELDS = [
  'privateKey',
  'address',
  'dns',
  'publicKey',
  'allowedIPs',
  'endpoint',
  'presharedKey',
] as const;
