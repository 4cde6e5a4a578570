// Each role on a port of its own, as the browser suite runs them: a port serves its own
// role's routes over the one database and refuses the others'.
import { createServer } from 'node:net';

import { startServices, type RunningServices } from '../server';
import { ROLES, type RolePorts } from './roles';

/**
 * Listening on port 0 makes the system pick an unused port; the probe is then closed so that the
 * services can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, because `address()` gives null once the server no longer listens.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

let services: RunningServices;
let ports: RolePorts;

beforeAll(async () => {
  const picked = await Promise.all(ROLES.map(freePort));
  // Both lists keep the order of `ROLES`, so the port at index i belongs to the role at index i.
  ports = Object.fromEntries(ROLES.map((role, i) => [role, picked[i]])) as RolePorts;
  // All the roles run in one process over one in-memory database, which is gone after the tests.
  services = await startServices({ rolePorts: ports, database: ':memory:', quiet: true });
});
afterAll(() => services.close());

const at = (role: keyof RolePorts, path: string, init: RequestInit = {}) =>
  fetch(`http://127.0.0.1:${ports[role]}${path}`, init);
const statusAt = async (role: keyof RolePorts, path: string, init: RequestInit = {}) =>
  (await at(role, path, init)).status;
/** Whether the port took the request as its own (its route may still refuse it). */
async function servedAt(role: keyof RolePorts, path: string, init: RequestInit) {
  // A 404 alone proves nothing, as a route may answer it too; the role guard's own wording tells
  // the two apart.
  const response = await at(role, path, init);
  return !(response.status === 404 && (await response.text()).includes('Not a route of this'));
}

/**
 * An empty JSON object satisfies the request guard's content type check, which is all these tests
 * need: a route that then refuses its content has still been reached.
 */
const post = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };

// One route of each role, and where it is served.
const ROUTES: [keyof RolePorts, string, RequestInit][] = [
  ['account', '/api/Configuration/GetRegions', {}],
  ['accountTest', '/UserSubscription?userId=x', {}],
  ['configService', '/api/zarn/auth/sign-in', post],
  ['geocoder', '/reverse?format=json&lat=51.5&lon=-0.12&accept-language=en', {}],
  ['publicIp', '/ip', {}],
];

describe('a port per role', () => {
  it('answers each role on its own port only, 404 on every other', async () => {
    const table: Record<string, Record<string, boolean>> = {};
    for (const [owner, path, init] of ROUTES) {
      table[owner] = {};
      // Every route is tried on every port, so the table has a row per owner and a column per
      // role.
      for (const role of ROLES) table[owner][role] = await servedAt(role, path, init);
    }
    // Only the owner's column is true: in the geocoder's row, for example, every other port must
    // answer with the role guard's 404.
    const expected = Object.fromEntries(
      ROUTES.map(([owner]) => [owner, Object.fromEntries(ROLES.map((r) => [r, r === owner]))]),
    );
    expect(table).toEqual(expected);
  });

  it('gives the account port as the services address, with the regions under it', async () => {
    expect(services.url).toBe(`http://127.0.0.1:${ports.account}`);
    const regions = await fetch(`${services.url}/api/Configuration/GetRegions`);
    const { result } = (await regions.json()) as { result: { icon: string }[] };
    // The icon addresses must start with the account port's address, or the app would ask for the
    // flags on a port that refuses them.
    expect(result[0].icon.startsWith(`${services.url}/flags/`)).toBe(true);
  });

  it.each<[string, string, number]>([
    ['no query', '', 400],
    ['an unknown region', '?regionId=9', 400],
    ['region 2', '?regionId=2', 200],
  ])('reads the configuration request’s region: %s (%s) gives %d', async (_case, query, status) => {
    // The body is the same `{}` in each case, so only the query can explain the different answers.
    expect(await statusAt('account', `/api/Configuration/GetConfigurations${query}`, post)).toBe(
      status,
    );
  });
});
