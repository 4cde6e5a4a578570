// Request bodies. Every body is read as text and parsed here, so that a body that is not JSON,
// or one nested deeper than any of the app's, is refused in the services' words before a route
// sees it; a route's schema (src/services/wire) then checks its shape. The configuration
// request of the map screens reads nothing of its body: `lenientBodyParsing` takes any.
import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

export const BODY_LIMIT_BYTES = 64 * 1024;

/** Deeper than any body of the app; a deeper one would overflow the stack when answered. */
export const MAX_BODY_DEPTH = 32;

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

/** The body's value (undefined for an empty one), or the refusal of its text. */
function parseText(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nesting(text) > MAX_BODY_DEPTH) {
    throw badRequest(`The request body is nested deeper than ${MAX_BODY_DEPTH} levels.`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
}

export function installBodyParsing(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseText(String(text)));
    } catch (refusal) {
      done(refusal as Error, undefined);
    }
  });
}

/** For routes whose body is never read: any text is taken, and left unparsed. */
export function lenientBodyParsing(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, _text, done) => {
    done(null, undefined);
  });
}
