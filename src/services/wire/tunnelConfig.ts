// One tunnel configuration as it travels: GetConfigurations' `result` and the configuration
// service's `data`, which the app keeps and turns into its tunnel text. The wire shapes in
// this folder are plain TypeScript, imported by the app, the local services and the browser
// suite alike, so that each shape is written once and nothing of React Native reaches Node.
// The *Schemas.ts modules hold the same shapes as JSON Schema (TypeBox) for the services'
// routes; the app imports from them only types.
import type { Static } from 'typebox';

import type { TunnelConfigSchema } from './configSchemas';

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

/**
 * The configuration's shape is its schema's (configSchemas.ts), taken as a type alone so that
 * the app's bundle carries no schema. `active`: the services send true; the app keeps what it
 * received, unread, and never writes it into the tunnel text.
 */
export type TunnelConfig = Static<typeof TunnelConfigSchema>;
