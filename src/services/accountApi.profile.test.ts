// The profile menu's requests: rating, issue report, deletion and the subscription page.
import * as fc from 'fast-check';

import { settings } from '@/config/settings';
import { anyResponse, installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';

import { deleteUser, fileLog, subscriptionPageUrl, userRating } from './accountApi';

let http: ReturnType<typeof installFakeFetch> | undefined;
afterEach(() => http?.restore());

const notJson = (status: number): FakeResponse => ({ kind: 'response', status, body: '<html>' });
const lost: FakeResponse = { kind: 'transport', message: 'Network request failed' };

async function outcomeOf(send: () => Promise<{ kind: string }>, response: FakeResponse) {
  http = installFakeFetch(response);
  const outcome = await send();
  http.restore();
  return outcome.kind;
}

describe('profile requests', () => {
  const rate = () => userRating(4, 'ok');
  const report = () => fileLog(42, 'lag');
  const remove = () => deleteUser('ada@mail.test');

  it.each<[string, () => Promise<{ kind: string }>, FakeResponse, string]>([
    ['rating, 200 without message', rate, json(200, { result: {} }), 'success'],
    ['rating, 200 with message', rate, json(200, { message: 'no' }), 'refused'],
    ['rating, 500 without message', rate, json(500, {}), 'refused'],
    ['rating, not JSON', rate, notJson(200), 'badResponse'],
    ['report, 200', report, json(200, {}), 'success'],
    ['report, 201', report, json(201, {}), 'refused'],
    ['report, not JSON', report, notJson(200), 'badResponse'],
    ['deletion, 200', remove, json(200, { result: {} }), 'success'],
    ['deletion, 200 with an error in JSON', remove, json(200, { error: 'x' }), 'success'],
    ['deletion, 404 with message', remove, json(404, { message: 'none' }), 'refused'],
    ['deletion, 500 not JSON', remove, notJson(500), 'refused'],
    ['deletion, 200 not JSON', remove, notJson(200), 'badResponse'],
    ['deletion, lost', remove, lost, 'unreachable'],
  ])('%s is %s', async (_case, send, response, kind) => {
    expect(await outcomeOf(send, response)).toBe(kind);
  });

  it('sends each body to its address with the JSON content type', async () => {
    http = installFakeFetch(json(200, {}));
    await userRating(4, ' ok ');
    await fileLog(undefined, 'x');
    await deleteUser('ada@mail.test');
    const base = settings().accountBaseUrl;
    expect(http.requests.map(({ url, body, headers }) => ({ url, body, headers }))).toEqual([
      {
        url: `${base}/api/User/UserRating`,
        body: '{"userId":0,"rating":4,"remarks":" ok ","appVersion":"1.1","appOs":"ios"}',
        headers: { 'Content-Type': 'application/json' },
      },
      {
        url: `${base}/api/Log/FileLog`,
        body: '{"userId":null,"Remarks":"x","VpnId":11,"File":""}',
        headers: { 'Content-Type': 'application/json' },
      },
      {
        url: `${base}/api/User/DeleteUser`,
        body: '{"email":"ada@mail.test"}',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
  });

  it('never reports a deletion done without a success status', async () => {
    await fc.assert(
      fc.asyncProperty(anyResponse, async (response) => {
        const kind = await outcomeOf(remove, response);
        if (kind === 'success') {
          expect(
            response.kind === 'response' && response.status >= 200 && response.status < 300,
          ).toBe(true);
        }
      }),
    );
  });

  // Percent-encoding would turn `A+B/=` into `A%2BB%2F%3D`; the id has to reach the address
  // untouched.
  it('appends the encrypted id to the subscription page exactly as stored', () => {
    expect(subscriptionPageUrl('A+B/=')).toBe(
      `${settings().accountTestBaseUrl}/UserSubscription?userId=A+B/=`,
    );
  });
});
