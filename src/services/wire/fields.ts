// The field shapes the services' request schemas are made of, as JSON Schema through TypeBox.
// These modules are for the services and the browser suite: the app reads its answers with its
// own small readers and imports only their types, so TypeBox never reaches the app's bundle.
// `refusal` is the services' own annotation: the words after the field's name when the field
// is refused, whatever rule it broke.
import { Type } from 'typebox';

/** A text that must be there and not blank, of at most `maxLength` characters. */
export const RequiredText = (maxLength: number) => Type.String({ maxLength, pattern: '\\S' });

/** A text that may be left out or null (read as ''), of at most `maxLength` characters. */
export const OptionalText = (maxLength?: number) =>
  Type.Optional(
    Type.Union([Type.String(maxLength === undefined ? {} : { maxLength }), Type.Null()]),
  );

/** A user id as the app sends it: a text, or a number read as its text. */
export const UserId = Type.Union([Type.Number(), Type.String({ maxLength: 64, pattern: '\\S' })], {
  refusal: 'must be a user id.',
});

/** An id kept as it came, as long as it is one: a number, a short text or null. */
export const ScalarId = Type.Optional(
  Type.Union([Type.Number(), Type.String({ maxLength: 100 }), Type.Null()], {
    refusal: 'must be a number or a text of at most 100 characters.',
  }),
);

/** A query parameter given at most once: a repeated one arrives as a list and is refused. */
export const QueryText = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/** The usual refusal: a `message` for the user. */
export const Refusal = Type.Object({ message: Type.String() });
