// Development scenarios: a replaced region list and requests that fail on purpose, so that the
// browser suite can drive the app's error paths against the real services.
import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';
import { isRequestName, REQUEST_NAMES, type RequestName } from './requestNames';
import type { PlannedFailure } from '../../src/services/wire/devRoutes';
import type { PlannedRegion } from '../../src/services/wire/region';

type JsonObject = Record<string, unknown>;

/**
 * Holds the current scenario between the request that plans it and the requests it disturbs. There
 * is at most one failure per request name, so planning another replaces the first, along with what
 * was left of its count.
 */
export class ScenarioStore {
  /**
   * Null means that no replacement is planned, which is not the same as an empty list, a
   * replacement with no regions.
   */
  regions: PlannedRegion[] | null = null;
  private failures = new Map<RequestName, PlannedFailure>();

  clear(): void {
    this.regions = null;
    this.failures.clear();
  }

  setFailure(name: RequestName, failure: PlannedFailure | null): void {
    if (failure) this.failures.set(name, failure);
    else this.failures.delete(name);
  }

  /** The failure planned for the next request of that name, used up when its count runs out. */
  take(name: RequestName): PlannedFailure | undefined {
    // A failure without `times` stays until it is replaced or cleared. With `times: 2`, the first
    // take stores a copy with 1, the second deletes the entry and the third finds nothing. The
    // count changes before any delay is awaited, so two overlapping requests cannot both use the
    // last one.
    const failure = this.failures.get(name);
    if (!failure) return undefined;
    if (failure.times !== undefined) {
      if (failure.times <= 1) this.failures.delete(name);
      else this.failures.set(name, { ...failure, times: failure.times - 1 });
    }
    return failure;
  }

  describe(): { regions: PlannedRegion[] | null; failures: Record<string, PlannedFailure> } {
    // The Map becomes a plain object because `JSON.stringify` would turn a Map into `{}`.
    return { regions: this.regions, failures: Object.fromEntries(this.failures) };
  }
}

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies planned failures before a named route runs. */
export function installScenarioHook(
  app: FastifyInstance,
  scenarios: ScenarioStore,
  sleep: Sleep,
): void {
  // The steps go from delay to drop to raw text to JSON, and the first answer ends the request. A
  // failure with only `delayMs` passes them all, so the route then runs as usual, just later.
  app.addHook('onRequest', async (request, reply) => {
    const name = request.routeOptions.config.requestName;
    const failure = name ? scenarios.take(name) : undefined;
    if (!failure) return;
    if (failure.delayMs) await sleep(failure.delayMs);
    if (failure.drop) {
      // Hijacking tells Fastify not to answer this request itself; the destroyed socket then shows
      // the client a broken connection instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // Sent exactly as written, so it can be text that is not valid JSON. It wins over `body` when
    // both are planned, and an empty text counts as planned.
    if (failure.rawBody !== undefined) {
      return reply
        .code(failure.status ?? 200)
        .type(failure.contentType ?? 'text/plain; charset=utf-8')
        .send(failure.rawBody);
    }
    // Either one is enough: a status alone is sent with `{}`, a body alone with 200.
    if (failure.body !== undefined || failure.status !== undefined) {
      // Sent as planned, not shaped by the route's answer schema.
      return reply
        .code(failure.status ?? 200)
        .serializer((payload) => JSON.stringify(payload))
        .send(failure.body ?? {});
    }
  });
}

/**
 * Copies the known fields one by one after checking each, so unknown keys are dropped and absent
 * ones stay undefined, which the hook relies on. Null is kept as the order to remove that name's
 * failure.
 */
function readFailure(name: string, raw: unknown): PlannedFailure | null {
  if (raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw badRequest(`failures.${name} must be an object or null.`);
  }
  const input = raw as JsonObject;
  const failure: PlannedFailure = {};
  const { status, body, rawBody, contentType, delayMs, drop, times } = input;
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw badRequest(`failures.${name}.status must be an HTTP status from 200 to 599.`);
    }
    failure.status = status;
  }
  if (body !== undefined) failure.body = body;
  if (rawBody !== undefined) {
    if (typeof rawBody !== 'string') throw badRequest(`failures.${name}.rawBody must be a text.`);
    failure.rawBody = rawBody;
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string') {
      throw badRequest(`failures.${name}.contentType must be a text.`);
    }
    failure.contentType = contentType;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000) {
      throw badRequest(`failures.${name}.delayMs must be a number of milliseconds up to 600000.`);
    }
    failure.delayMs = delayMs;
  }
  // Anything other than true counts as false, without a refusal.
  if (drop !== undefined) failure.drop = drop === true;
  if (times !== undefined) {
    // Zero is refused because `take` would still apply such a failure once before deleting it.
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw badRequest(`failures.${name}.times must be a whole number from 1.`);
    }
    failure.times = times;
  }
  return failure;
}

function readRegions(raw: unknown): PlannedRegion[] | null {
  if (raw === null) return null;
  if (!Array.isArray(raw)) throw badRequest('regions must be a list or null.');
  return raw.map((entry: unknown, index) => {
    if (entry === null || typeof entry !== 'object') {
      throw badRequest(`regions[${index}] must be an object.`);
    }
    const { id, name, icon } = entry as JsonObject;
    if (typeof name !== 'string') throw badRequest(`regions[${index}].name must be a text.`);
    if (icon !== undefined && typeof icon !== 'string') {
      throw badRequest(`regions[${index}].icon must be a text.`);
    }
    // A missing id becomes the position counted from 1, so the third entry gets 3; a given id is
    // kept unchecked. The `icon` key is left out altogether when none was given.
    return { id: id ?? index + 1, name, ...(icon === undefined ? {} : { icon }) };
  });
}

/** Applies one POST /dev/scenario body: `clear`, then `regions`, then `failures`. */
export function applyScenario(
  scenarios: ScenarioStore,
  input: { clear?: unknown; regions?: unknown; failures?: unknown },
): void {
  const { clear, regions, failures } = input;
  // Null needs its own test, since `typeof null` is 'object'.
  if (failures !== undefined && (failures === null || typeof failures !== 'object')) {
    throw badRequest('failures must be an object of request names.');
  }
  const planned = Object.entries((failures ?? {}) as JsonObject).map(([name, raw]) => {
    if (!isRequestName(name)) {
      throw badRequest(`Unknown request name "${name}"; known: ${REQUEST_NAMES.join(', ')}.`);
    }
    return [name, readFailure(name, raw)] as const;
  });
  // Undefined leaves the present regions alone, while null removes the replacement.
  const newRegions = regions === undefined ? undefined : readRegions(regions);
  // Everything is checked before anything changes, so a refused scenario leaves the old one.
  if (clear === true) scenarios.clear();
  if (newRegions !== undefined) scenarios.regions = newRegions;
  // Names not mentioned keep their failures unless `clear` emptied the store first; a null removes
  // just its own name.
  for (const [name, failure] of planned) scenarios.setFailure(name, failure);
}
