// Request bodies. Every body is read as text and parsed here, so that each route decides how
// strict to be: most refuse a body that is not JSON, but the configuration request of the map
// screens answers whatever its body holds.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest } from './errors';

export const BODY_LIMIT_BYTES = 64 * 1024;

/** Stands in for a body that was sent but is not JSON. */
export class UnreadableBody {
  constructor(readonly text: string) {}
}

/** Deeper than any body of the app; a deeper one would overflow the stack when answered. */
export const MAX_BODY_DEPTH = 32;

/** Stands in for a body nested deeper than MAX_BODY_DEPTH. */
export class TooDeepBody {}

/** The deepest nesting of lists and records in a JSON text, strings skipped. */
function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}

function parseText(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nesting(text) > MAX_BODY_DEPTH) return new TooDeepBody();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new UnreadableBody(text);
  }
}

export function installBodyParsing(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    done(null, parseText(String(text)));
  });
}

export type JsonObject = Record<string, unknown>;

/** The body as a JSON object, or a 400 with a `message`. */
export function jsonObjectBody(request: FastifyRequest): JsonObject {
  const body = request.body;
  if (body instanceof UnreadableBody) throw badRequest('The request body is not valid JSON.');
  if (body instanceof TooDeepBody) {
    throw badRequest(`The request body is nested deeper than ${MAX_BODY_DEPTH} levels.`);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as JsonObject;
}

export function textField(body: JsonObject, name: string, maxLength = 500): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required.`);
  if (value.length > maxLength) throw badRequest(`${name} is longer than ${maxLength} characters.`);
  return value;
}

export function optionalText(body: JsonObject, name: string, maxLength: number): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${name} must be a text.`);
  if (value.length > maxLength) throw badRequest(`${name} is longer than ${maxLength} characters.`);
  return value;
}

/** A user id as the app sends it: the text it was given (a number is read as its text). */
export function idField(body: JsonObject, name: string): string {
  const value = body[name];
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof id !== 'string' || id.trim() === '' || id.length > 64) {
    throw badRequest(`${name} must be a user id.`);
  }
  return id.trim();
}

/**
 * An id kept as it came, as long as it is one: a number, a text or null. Anything else (a
 * list, a record, however deep) is refused rather than stored.
 */
export function scalarField(body: JsonObject, name: string, maxLength = 100): unknown {
  const value = body[name] ?? null;
  if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value;
  if (typeof value === 'string' && value.length <= maxLength) return value;
  throw badRequest(`${name} must be a number or a text of at most ${maxLength} characters.`);
}

/** One query parameter as one text: a repeated one is refused, a missing one is ''. */
export function queryText(request: FastifyRequest, name: string, maxLength = 500): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest(`${name} must be given once.`);
  if (value.length > maxLength) throw badRequest(`${name} is longer than ${maxLength} characters.`);
  return value;
}
