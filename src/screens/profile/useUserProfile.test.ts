/*
 * Checks the order and independence of the two loads behind the gateway picker, and that they run
 * once per screen. A fake fetch answers both; a second wrapper around it holds back the profile's
 * answer, so a test can look at the state in between. Each test calls `release` to let the profile
 * through and then waits for the hook to settle.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeFetch, json } from '@/test-support/fakeFetch';

import { useUserProfile } from './useUserProfile';

const GATEWAYS = [{ name: 'London', hostname: 'lon.gw.zarn.local' }];

let http: ReturnType<typeof installFakeFetch>;
afterEach(() => http.restore());

/** Serves both loads; the profile's response is held back until `release` is called. */
function serveWithProfileHeld() {
  // A URL that is not the profile's gets the gateway answer, whose `name` holds the whole list as
  // JSON text.
  http = installFakeFetch((url) =>
    url.includes('/api/User/UserDetails')
      ? json(200, { result: [{ email: 'ada@firm.test', company: 'Firm', groupcompany: 'Group' }] })
      : json(200, { result: [{ id: 1, name: JSON.stringify(GATEWAYS), icon: '' }] }),
  );
  // The no-op gives the variable a value for the type checker; the Promise constructor runs its
  // callback at once, so the real resolver is in place before this function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const served = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request goes to the fake before the hold, so it is recorded at once and `asked` can list
    // it while its answer is still held.
    const response = await served(input, init);
    if (String(input).includes('/api/User/UserDetails')) await held;
    return response;
  }) as typeof fetch;
  // Releasing inside act lets the state updates that follow be applied before the test goes on.
  return () => act(async () => release());
}

const asked = () => http.requests.map((request) => new URL(request.url).pathname);

describe('useUserProfile', () => {
  it('asks for the profile, then the gateways, neither waiting for the other', async () => {
    const release = serveWithProfileHeld();
    const { result } = renderHook(() => useUserProfile('ada@mail.test'));

    // The gateways arrive while the profile is still held, which shows that they do not wait for
    // it.
    await waitFor(() => expect(result.current.data.gateways).toEqual(GATEWAYS));
    expect(asked()).toEqual(['/api/User/UserDetails', '/api/Configuration/GetRegions']);
    expect(result.current.isLoading).toBe(true);
    expect(result.current.data.email).toBe('ada@mail.test');

    await release();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual({
      email: 'ada@firm.test',
      company: 'Firm',
      groupCompany: 'Group',
      gateways: GATEWAYS,
    });
  });

  it('loads once per screen: a later e-mail asks for nothing and keeps what was loaded', async () => {
    const release = serveWithProfileHeld();
    const { result, rerender } = renderHook(
      ({ email }: { email: string }) => useUserProfile(email),
      {
        initialProps: { email: 'ada@mail.test' },
      },
    );
    await release();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await waitFor(() => expect(result.current.data.gateways).toEqual(GATEWAYS));

    rerender({ email: 'grace@mail.test' });
    expect(result.current.isLoading).toBe(false);
    // An empty async act lets pending effects and promises run, so a third request would have been
    // recorded before the count below.
    await act(async () => undefined);
    expect(asked()).toHaveLength(2);
    // The address carries the first e-mail, with its @ encoded as %40.
    expect(http.requests[0].url).toMatch(/email=ada%40mail\.test$/);
    expect(result.current.data.email).toBe('ada@firm.test');
  });
});
