// Field guards for the readers of the services' responses. A reader takes a parsed body and
// either gives the value its screen needs, every field in the type the screen relies on, or
// nothing: a success status does not make a body that lacks a field, or holds it in another
// type, into a success.
import { isRecord, type JsonRecord } from '@/storage/json';

/** A field present in a type the reader cannot use. */
export const WRONG: unique symbol = Symbol('wrong type');
export type Wrong = typeof WRONG;

/** An id as the service gives it, a number or a text; kept as received. */
export type Id = number | string;

/** Longer ids are no ids: they would travel with every later request of the user. */
export const MAX_ID_LENGTH = 256;

/** A text with at least one character that is not whitespace. */
export function requiredText(value: unknown): string | Wrong {
  return typeof value === 'string' && value.trim() !== '' ? value : WRONG;
}

/** A text, the empty one included. */
export function anyText(value: unknown): string | Wrong {
  return typeof value === 'string' ? value : WRONG;
}

/** A text, or undefined when the field is absent or null ("none"); anything else is wrong. */
export function optionalText(value: unknown): string | undefined | Wrong {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : WRONG;
}

/** A finite number or a non-empty text of a bounded length. */
export function idOf(value: unknown): Id | Wrong {
  if (typeof value === 'number') return Number.isFinite(value) ? value : WRONG;
  if (typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ID_LENGTH) {
    return value;
  }
  return WRONG;
}

/** A boolean, false when the field is absent. */
export function flagOf(value: unknown): boolean | Wrong {
  if (value === undefined) return false;
  return typeof value === 'boolean' ? value : WRONG;
}

/** The `result` record of a response's envelope, or undefined. */
export function resultRecord(body: unknown): JsonRecord | undefined {
  const result = isRecord(body) ? body.result : undefined;
  return isRecord(result) ? result : undefined;
}
