// How responses become results: the request's own rule of success, the four kinds of failure,
// and the text each failure gives the screens that show it.
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';

import { forgetPassword, getRegions } from './accountApi';
import { REQUEST_TIME_LIMIT_MS } from './http';
import { failureText, notWhatWasAsked, refused } from './result';

/**
 * The fake fetch of the running test, kept out here so that afterEach can take it out even when an
 * expectation fails. It is not cleared afterwards: after a test that installs none, restore runs
 * once more on the previous fake.
 */
let http: ReturnType<typeof installFakeFetch> | undefined;
afterEach(() => http?.restore());

/**
 * Takes a function rather than a promise, because the fake has to stand in for fetch before the
 * request is sent.
 */
async function outcomeOf<T>(send: () => Promise<T>, response: FakeResponse): Promise<T> {
  http = installFakeFetch(response);
  return send();
}

const NOT_JSON = 'The response (status 502) is not JSON';

// Each row holds its name, the response, the expected outcome and the expected failure text, null
// where the request succeeds.
describe('a request that succeeds on a success status (forgotten password)', () => {
  it.each<[string, FakeResponse, unknown, string | null]>([
    ['a 2xx response', json(204, {}), { kind: 'success', status: 204, value: undefined }, null],
    [
      'a refusal with a message',
      json(404, { message: 'No such user' }),
      { kind: 'refused', status: 404, message: 'No such user', body: { message: 'No such user' } },
      'No such user',
    ],
    [
      'a refusal without a message',
      json(400, { message: '', code: 7 }),
      { kind: 'refused', status: 400, body: { message: '', code: 7 } },
      'The request was refused with status 400',
    ],
    [
      'a refusal whose body is not JSON',
      { kind: 'response', status: 502, body: '<html>Bad gateway</html>' },
      { kind: 'badResponse', status: 502, reason: NOT_JSON },
      NOT_JSON,
    ],
    [
      'a network error',
      { kind: 'transport', message: 'Network request failed' },
      { kind: 'unreachable', reason: 'Network request failed' },
      'Network request failed',
    ],
  ])('%s', async (_case, response, expected, text) => {
    const outcome = await outcomeOf(() => forgetPassword('ada@mail.test'), response);
    // toEqual treats a key holding undefined like an absent one, so the refusal without a message
    // matches with or without a `message` key.
    expect(outcome).toEqual(expected);
    if (outcome.kind === 'success') expect(text).toBeNull();
    else expect(failureText(outcome)).toBe(text);
  });

  it('a request without a response within the time limit is given up as timed out', async () => {
    // The fake clock must be in place before the request starts, or its time limit would run on
    // the real one.
    jest.useFakeTimers();
    const original = global.fetch;
    let aborted = false;
    // Like the platform's fetch: pending until the signal aborts it, then rejected.
    global.fetch = ((_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Nothing else settles this promise, so the outcome proves that the time limit itself
        // aborted the signal.
        init?.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('Aborted'));
        });
      })) as typeof fetch;
    try {
      // Not awaited yet: the fake clock moves only in the next steps, so waiting here would never
      // end.
      const pending = forgetPassword('ada@mail.test');
      // One millisecond short of the limit the request must still be running; the single
      // millisecond added below reaches the limit exactly.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const outcome = await pending;
      expect(aborted).toBe(true);
      expect(outcome).toEqual({
        kind: 'timedOut',
        reason: expect.stringMatching(
          /^Request timed out after 20 s: .*\/api\/User\/ForgetPassword$/,
        ),
      });
      if (outcome.kind !== 'success') expect(failureText(outcome)).toContain('timed out');
    } finally {
      // Done in finally because afterEach knows only the fakes kept in `http`; a failed
      // expectation would otherwise leave this fetch and the fake clock to later tests.
      global.fetch = original;
      jest.useRealTimers();
    }
  });
});

// Success here means only that the body parsed. The 500 row is turned down later: regionsOf finds
// no list in it, and fetchRegions then returns a refusal with the message "down".
describe('a request read whatever the status (region list)', () => {
  it.each<[string, FakeResponse, unknown]>([
    [
      'a 2xx response',
      json(200, { result: [] }),
      { kind: 'success', status: 200, value: { result: [] } },
    ],
    [
      'an error status with a JSON body',
      json(500, { message: 'down' }),
      { kind: 'success', status: 500, value: { message: 'down' } },
    ],
    [
      'a body that is not JSON',
      { kind: 'response', status: 200, body: '' },
      { kind: 'badResponse', status: 200, reason: 'The response (status 200) is not JSON' },
    ],
    [
      'a network error',
      { kind: 'transport', message: 'Failed to fetch' },
      { kind: 'unreachable', reason: 'Failed to fetch' },
    ],
  ])('%s', async (_case, response, expected) => {
    expect(await outcomeOf(getRegions, response)).toEqual(expected);
  });
});

// Both rows pass the same body and reason, so the status alone decides: 200 drops the message and
// keeps the reason, 401 the other way round.
describe('a response without what was asked for', () => {
  it.each([
    [200, { kind: 'badResponse', status: 200, reason: 'no token' }],
    [401, { kind: 'refused', status: 401, message: 'expired', body: { message: 'expired' } }],
  ])('under status %i', (status, expected) => {
    expect(notWhatWasAsked(status, { message: 'expired' }, 'no token')).toEqual(expected);
  });

  it('keeps only a non-empty text as the message', () => {
    expect(refused(409, { message: 3 })).toEqual({
      kind: 'refused',
      status: 409,
      body: { message: 3 },
    });
    // A bare text is no record, so it gives no message here; readProfileResponse builds its own
    // refusal where a text body should count as one.
    expect(refused(409, 'taken').message).toBeUndefined();
  });
});
