// The reverse geocoder's request and answer, as the public one has them (see fields.ts).
import { Type } from 'typebox';

export const ReverseQuery = Type.Object({
  format: Type.Optional(Type.String()),
  lat: Type.Optional(Type.String()),
  lon: Type.Optional(Type.String()),
  /** Read by the public geocoder, ignored here. */
  'accept-language': Type.Optional(Type.Unknown()),
});

/** On land a place with its `address.country`; at sea an `error` alone. */
export const ReverseResponse = Type.Object({
  error: Type.Optional(Type.String()),
  lat: Type.Optional(Type.String()),
  lon: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  display_name: Type.Optional(Type.String()),
  address: Type.Optional(Type.Object({ country: Type.String() })),
});

/** A refused request: the public geocoder's `error`, and the same words as a `message`. */
export const ReverseRefusal = Type.Object({ error: Type.String(), message: Type.String() });
