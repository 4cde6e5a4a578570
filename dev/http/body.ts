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

function parseText(text: string): unknown {
  if (text.trim() === '') return undefined;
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

/** A user id as the app sends it: a number, or a text holding one. */
export function idField(body: JsonObject, name: string): number {
  const value = body[name];
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw badRequest(`${name} must be a user id.`);
  }
  return id;
}
