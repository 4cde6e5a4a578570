// The configuration service's and the map's requests and answers (see fields.ts for this
// folder's schemas). The types the app reads come from here as types alone.
import { Type } from 'typebox';

import { Refusal } from './fields';

export const TunnelConfigSchema = Type.Object({
  privateKey: Type.String(),
  publicKey: Type.String(),
  presharedKey: Type.String(),
  address: Type.String(),
  dns: Type.String(),
  endpoint: Type.String(),
  allowedIPs: Type.String(),
  /** The services send true; the app keeps it, unread. */
  active: Type.Optional(Type.Unknown()),
});

/** The service account's sign-in: anything but two texts is a wrong sign-in. */
export const ConfigSignInBody = Type.Object({ email: Type.String(), password: Type.String() });

export const ConfigSignInResponse = Type.Object({
  success: Type.Boolean(),
  data: Type.Object({
    accessToken: Type.String(),
    tokenType: Type.String(),
    expiresIn: Type.Number(),
  }),
});

export const ConfigUserQuery = Type.Object({
  hostName: Type.String({ maxLength: 253, pattern: '\\S' }),
  email: Type.String({ maxLength: 254, pattern: '@' }),
});

export const ConfigUserResponse = Type.Object({
  success: Type.Boolean(),
  data: TunnelConfigSchema,
});

/** The configuration service's refusals carry `success: false` beside the message; a
 * refusal of the services' own (a body that is not JSON, say) is the usual one. */
export const ConfigRefusal = Type.Union([
  Type.Object({ success: Type.Boolean(), message: Type.String() }),
  Refusal,
]);

export const RegionSchema = Type.Object({
  id: Type.Unknown(),
  name: Type.String(),
  icon: Type.String(),
});

/** A region planned through the development scenario: answered as given, a left-out icon included. */
export const PlannedRegionSchema = Type.Object({
  id: Type.Optional(Type.Unknown()),
  name: Type.String(),
  icon: Type.Optional(Type.String()),
});

export const RegionsResponse = Type.Object({
  result: Type.Array(Type.Union([RegionSchema, PlannedRegionSchema])),
});

export const GetConfigurationsQuery = Type.Object({
  regionId: Type.String({ pattern: '^[1-4]$' }),
});

export const GetConfigurationsResponse = Type.Object({ result: TunnelConfigSchema });
