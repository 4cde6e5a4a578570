// One tunnel configuration as it travels: GetConfigurations' `result` and the configuration
// service's `data`, which the app keeps and turns into its tunnel text. The wire shapes in
// this folder are plain TypeScript, imported by the app, the local services and the browser
// suite alike, so that each shape is written once and nothing of React Native reaches Node.

/** The seven texts of a configuration, in the order the services write them. */
export const TUNNEL_CONFIG_TEXTS = [
  'privateKey',
  'publicKey',
  'presharedKey',
  'address',
  'dns',
  'endpoint',
  'allowedIPs',
] as const;

export type TunnelConfigText = (typeof TUNNEL_CONFIG_TEXTS)[number];

export type TunnelConfig = {
  privateKey: string;
  publicKey: string;
  presharedKey: string;
  address: string;
  dns: string;
  endpoint: string;
  allowedIPs: string;
  /**
   * Whether the configuration is active. The services send true; the app keeps what it
   * received, unread, and never writes it into the tunnel text.
   */
  active?: unknown;
};
