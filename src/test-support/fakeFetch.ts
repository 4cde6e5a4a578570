// Property-based responses for request handling: every kind of status, bodies that are records, lists,
// texts, empty or not JSON, and transport failures. `installFakeFetch` makes the next requests
// receive one such response.
import * as fc from 'fast-check';

export type FakeResponse =
  { kind: 'response'; status: number; body: string } | { kind: 'transport'; message: string };

const jsonValue = fc.jsonValue({ maxDepth: 3 });

export const anyBody: fc.Arbitrary<string> = fc.oneof(
  fc
    .dictionary(fc.string({ maxLength: 8 }), jsonValue, { maxKeys: 5 })
    .map((v) => JSON.stringify(v)),
  fc.array(jsonValue, { maxLength: 4 }).map((v) => JSON.stringify(v)),
  jsonValue.map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
  fc.constant(''),
  fc.constant('<html>Bad gateway</html>'),
  fc
    .record({
      message: fc.oneof(fc.string({ maxLength: 20 }), fc.integer(), fc.constant(null)),
      result: fc.option(jsonValue),
    })
    .map((v) => JSON.stringify(v)),
);

export const anyStatus = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 413, 500, 502),
  fc.integer({ min: 200, max: 599 }),
);

export const anyResponse: fc.Arbitrary<FakeResponse> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('response' as const),
      status: anyStatus,
      body: anyBody,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('transport' as const),
      message: fc.constantFrom('Network request failed', 'Failed to fetch'),
    }),
  },
);

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
};

export type InstallOptions = {
  /** Each response arrives after this many ms of the (possibly fake) timers; none by default. */
  delayMs?: number;
};

/** Replaces fetch: every request gets `response` (or the response `route` picks for its URL). */
export function installFakeFetch(
  response: FakeResponse | ((url: string) => FakeResponse),
  options: InstallOptions = {},
) {
  const requests: RecordedRequest[] = [];
  const original = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requests.push({
      url,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    if (options.delayMs) await new Promise((resolve) => setTimeout(resolve, options.delayMs));
    const chosen = typeof response === 'function' ? response(url) : response;
    if (chosen.kind === 'transport') throw new TypeError(chosen.message);
    const status = chosen.status;
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => chosen.body,
      json: async () => JSON.parse(chosen.body) as unknown,
    } as Response;
  }) as typeof fetch;
  return {
    requests,
    restore: () => {
      global.fetch = original;
    },
  };
}

/** A JSON response, for hand-made cases. */
export const json = (status: number, body: unknown): FakeResponse => ({
  kind: 'response',
  status,
  body: JSON.stringify(body),
});
