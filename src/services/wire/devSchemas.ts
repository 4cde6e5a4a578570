// The development routes' requests and answers (see fields.ts; devRoutes.ts has the types).
import { Type } from 'typebox';

import { RequiredText } from './fields';

export const OutboxQuery = Type.Object({ email: RequiredText(254) });

export const OutboxResponse = Type.Array(
  Type.Object({
    email: Type.String(),
    kind: Type.Union([Type.Literal('otp'), Type.Literal('temporary-password')]),
    secret: Type.String(),
    code: Type.Optional(Type.String()),
    password: Type.Optional(Type.String()),
    time: Type.String(),
    expires: Type.Optional(Type.String()),
  }),
);

/**
 * A scenario: its parts are read one by one, so that a refusal names the part and leaves the
 * scenario as it was.
 */
export const ScenarioBody = Type.Object({
  clear: Type.Optional(Type.Unknown()),
  regions: Type.Optional(Type.Unknown()),
  failures: Type.Optional(Type.Unknown()),
});
