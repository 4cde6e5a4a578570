/*
 * Sends requests with hand-picked headers to running services and checks which ones the request
 * guard lets through. The first group signs up an account before each test and tries to delete it,
 * then reads the account back to see whether the deletion took effect. The second group tries the
 * parsing of Host headers directly, then Host values against services with and without the
 * development routes. `raw` carries the requests whose exact headers matter, and the services' own
 * `get` and `post` do the rest.
 */
import { request } from 'node:http';

import { hostNameOf } from './requestGuard';
import { field, startTestServices, type TestServices } from '../testing/services';

// Every password is hashed for real, which takes a while on a busy machine.
jest.setTimeout(20_000);

type Raw = { status: number; body: string };

/** One request with exactly these headers: fetch would not send a Host of our choosing. */
function raw(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Raw> {
  // Resolves only once the whole response has arrived, whatever its status, so a refusal is a
  // result to compare; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    // `end` sends the body, or nothing when it is undefined, and completes the request; without
    // this call no answer would come.
    req.end(body);
  });
}

const ACCOUNT = {
  fullName: 'Nadia Farouk',
  firstName: 'Nadia',
  lastName: 'Farouk',
  email: 'nadia@example.com',
  password: 'first-Pass1',
};
const APP_ORIGIN = 'http://127.0.0.1:8081';

describe('requests from other sites', () => {
  let services: TestServices;

  // Each test gets services and an account of its own, because the accepted deletions below would
  // leave nothing for the next case to delete.
  beforeEach(async () => {
    services = await startTestServices();
    expect((await services.post('/api/User/UserSignUp', ACCOUNT)).status).toBe(200);
  });
  afterEach(() => services.close());

  // Gives the list of accounts under that email: one entry while the account exists, an empty list
  // once it is deleted.
  const stillThere = async () =>
    field((await services.get('/api/User/UserDetails?email=nadia%40example.com')).json(), 'result');

  // The guard looks at the origin before the content type, so text/plain from another site gives
  // 403 while the same body from the app gives 415. The last case sends no Origin, passes that
  // check as a local tool would, and fails on the missing type.
  it.each([
    [
      'a text/plain body from another site',
      403,
      { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
    ],
    [
      'a JSON body from another site',
      403,
      { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
    ],
    ['a sandboxed page (Origin null)', 403, { Origin: 'null', 'Content-Type': 'application/json' }],
    ['a text/plain body from the app', 415, { Origin: APP_ORIGIN, 'Content-Type': 'text/plain' }],
    [
      'a form from the app',
      415,
      { Origin: APP_ORIGIN, 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
    ['a body without a content type', 415, {}],
  ])('refuse a DeleteUser with %s (%i) and delete nothing', async (_case, status, headers) => {
    const response = await raw(
      services.url,
      'POST',
      '/api/User/DeleteUser',
      headers,
      JSON.stringify({ email: ACCOUNT.email }),
    );
    expect(response.status).toBe(status);
    expect(JSON.parse(response.body)).toEqual({ message: expect.any(String) });
    // The status alone would not show that the handler never ran, so the account is read back.
    expect(await stillThere()).toHaveLength(1);
  });

  it('refuse a preflight from another site', async () => {
    // The guard checks the origin for every method, so a preflight that CORS does not answer is
    // refused there; only the content type check is limited to POST.
    const response = await raw(services.url, 'OPTIONS', '/api/User/DeleteUser', {
      Origin: 'http://evil.example',
      'Access-Control-Request-Method': 'POST',
    });
    expect(response.status).toBe(403);
  });

  it.each([
    ['the app', { Origin: APP_ORIGIN }],
    ['a local tool', {}],
  ])('take a JSON DeleteUser from %s', async (_case, headers) => {
    // The charset is there on purpose: the guard compares only the part before the semicolon.
    const response = await raw(
      services.url,
      'POST',
      '/api/User/DeleteUser',
      { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      JSON.stringify({ email: ACCOUNT.email }),
    );
    expect(response.status).toBe(200);
    expect(await stillThere()).toEqual([]);
  });
});

describe('host names', () => {
  it.each([
    ['127.0.0.1:4000', '127.0.0.1'],
    ['LOCALHOST', 'localhost'],
    ['[::1]:4000', '[::1]'],
    ['evil.example:4000', 'evil.example'],
    ['127.0.0.1.evil.example', '127.0.0.1.evil.example'],
    ['127.0.0.1:4000:1', ''],
  ])('reads the name of Host %s as %s', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });

  describe.each([
    ['development', true],
    ['production', false],
  ])('in %s mode', (_mode, devRoutes) => {
    let services: TestServices;
    beforeAll(async () => {
      services = await startTestServices({ devRoutes });
    });
    afterAll(() => services.close());

    // The development route is listed only where it is switched on, since each path here must also
    // answer 200 to an admitted host.
    const paths = devRoutes
      ? ['/dev/gateway-keys', '/api/Configuration/GetRegions', '/ip']
      : ['/api/Configuration/GetRegions', '/ip'];

    it.each(['evil.example', 'evil.example:4000', '127.0.0.1.evil.example', '10.0.0.1'])(
      'refuses Host %s with 421 on every route',
      async (host) => {
        for (const path of paths) {
          const response = await raw(services.url, 'GET', path, { Host: host });
          // The path is part of the compared value so that a failing test names the route.
          expect({ path, status: response.status }).toEqual({ path, status: 421 });
          expect(response.body).not.toMatch(/privateKey/);
        }
        // A POST with the right content type and no Origin leaves the Host as the only ground for
        // refusal.
        const signIn = await raw(
          services.url,
          'POST',
          '/api/User/UserSignIn',
          { Host: host, 'Content-Type': 'application/json' },
          JSON.stringify({ email: 'a@b.co', password: 'x' }),
        );
        expect(signIn.status).toBe(421);
      },
    );

    // The port in the header is cut off before the comparison, so `localhost:4000` passes whatever
    // port the services really listen on.
    it.each(['127.0.0.1', 'localhost:4000', '[::1]:4000'])('serves Host %s', async (host) => {
      for (const path of paths) {
        expect((await raw(services.url, 'GET', path, { Host: host })).status).toBe(200);
      }
    });
  });
});
