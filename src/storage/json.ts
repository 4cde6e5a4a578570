// Guards for values that come out of JSON.parse, whether a service answered them or the store
// kept them: the parser gives `unknown`, and nothing reads a field before one of these says
// what the value is.

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value when it is a text, else undefined. */
export const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
