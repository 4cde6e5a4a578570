import * as fc from 'fast-check';

import { setLogSink } from '@/config/log';
import { settings } from '@/config/settings';
import { anyResponse, installFakeFetch, json } from '@/test-support/fakeFetch';

import { constantData, localFetch, pelkPaths } from './localFetch';

const logged: string[] = [];
let http: ReturnType<typeof installFakeFetch> | undefined;
beforeEach(() => {
  // Emptied in place, because the sink and the expectations both hold this same array.
  logged.length = 0;
  setLogSink((_level, text) => logged.push(text));
});
afterEach(() => {
  http?.restore();
  setLogSink(null);
});

describe('localFetch', () => {
  it.each([
    ['the default base', undefined, `${settings().accountBaseUrl}/api/x/y`],
    ['the alternative base', false, `${settings().altServiceBaseUrl}x/y`],
    ['the configuration service', 'config', `${settings().configServiceBaseUrl}x/y`],
  ] as const)('joins the path to %s as it is', async (_case, base, url) => {
    http = installFakeFetch(json(200, {}));
    await localFetch('x/y', {}, base);
    expect(http.requests[0].url).toBe(url);
  });

  it('reaches the configuration service’s two addresses with one slash at the join', async () => {
    http = installFakeFetch(json(200, {}));
    await localFetch(pelkPaths.loginAuth, { method: 'POST' }, 'config');
    await localFetch(pelkPaths.getVPNconfigData, {}, 'config');
    expect(http.requests.map((r) => r.url)).toEqual([
      constantData().pelkLoginAuth,
      constantData().pelkGetVPNconfigData,
    ]);
    expect(constantData().pelkLoginAuth).toBe(
      `${settings().configServiceBaseUrl}/api/zarn/auth/sign-in`,
    );
    expect(constantData().pelkLoginAuth.split('//')).toHaveLength(2);
  });

  it('sends GET by default, the given method, and headers and body unchanged', async () => {
    http = installFakeFetch(json(200, {}));
    await localFetch('a', {});
    await localFetch('b', { method: 'POST', headers: { 'X-A': '1' }, body: ' raw ' });
    expect(http.requests.map(({ method, headers, body }) => ({ method, headers, body }))).toEqual([
      { method: 'GET', headers: {}, body: undefined },
      { method: 'POST', headers: { 'X-A': '1' }, body: ' raw ' },
    ]);
  });

  it('yields the body of an error status that is JSON', async () => {
    http = installFakeFetch(json(401, { success: false }));
    await expect(localFetch('a', {})).resolves.toEqual({
      kind: 'success',
      status: 401,
      value: { success: false },
    });
  });

  it('yields no body, logged without the body, on any response that is not JSON or none at all', async () => {
    http = installFakeFetch({ kind: 'response', status: 200, body: '<b>secret-in-body</b>' });
    await expect(localFetch('a', {})).resolves.toMatchObject({ kind: 'badResponse', status: 200 });
    await expect(localFetch('a')).resolves.toMatchObject({ kind: 'unreachable' });
    expect(http.requests).toHaveLength(1);
    expect(logged.join('\n')).not.toContain('secret-in-body');
    expect(logged).toHaveLength(2);
  });

  it('never fails and yields exactly the parsed body for any response', async () => {
    await fc.assert(
      fc.asyncProperty(anyResponse, async (response) => {
        http = installFakeFetch(response);
        const outcome = await localFetch('p', {});
        http.restore();
        if (response.kind === 'transport') {
          expect(outcome).toEqual({ kind: 'unreachable', reason: response.message });
          return;
        }
        let expected: unknown;
        try {
          expected = JSON.parse(response.body) as unknown;
        } catch {
          expect(outcome).toMatchObject({ kind: 'badResponse', status: response.status });
          return;
        }
        expect(outcome).toEqual({ kind: 'success', status: response.status, value: expected });
      }),
      { numRuns: 60 },
    );
  });
});
