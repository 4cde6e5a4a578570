/*
 * Runs the browser's location port against a fake geolocation that counts permission queries and
 * position requests. Most checks go through `locate`, which installs a plan, asks for the
 * permission and reads the position only on a grant. The counts show whether the reading begun
 * with the permission question was reused or a new one made. The port keeps that early reading in
 * module state, so it can outlast a single call.
 */
import { installFakeGeolocation, type FakeGeolocationPlan } from '@/test-support/fakeGeolocation';

import {
  EARLY_READING_MS,
  getCurrentPosition,
  requestLocationPermission,
  type LocationPermissionAnswer,
} from './index.web';

const RATIONALE = { title: 'Location Permission', message: 'Needed', buttonPositive: 'OK' };
const CAIRO = { latitude: 30.04, longitude: 31.24 };

let geolocation: ReturnType<typeof installFakeGeolocation>;
// Each test must install a fake, directly or through `locate`, before this runs.
afterEach(() => geolocation.restore());

/** The screens' one use: the permission, then the position on a grant. */
async function locate(plan: FakeGeolocationPlan) {
  geolocation = installFakeGeolocation(plan);
  const answer: LocationPermissionAnswer = await requestLocationPermission(RATIONALE);
  // `catch(String)` turns a failure into text such as "Error: Position unavailable (2): …", so the
  // table can compare it like a value.
  const position = answer === 'granted' ? await getCurrentPosition().catch(String) : undefined;
  return { answer, position, ...geolocation.counts };
}

describe('the browser’s permission and position', () => {
  it.each<[string, FakeGeolocationPlan, LocationPermissionAnswer, unknown]>([
    ['a permission given before', { permission: 'granted', position: CAIRO }, 'granted', CAIRO],
    [
      'a permission the user gives when asked',
      { permission: 'prompt', onPrompt: 'allow', position: CAIRO },
      'granted',
      CAIRO,
    ],
    ['a permission refused before', { permission: 'denied', position: CAIRO }, 'denied', undefined],
    [
      'a permission the user refuses when asked',
      { permission: 'prompt', onPrompt: 'block', position: CAIRO },
      'denied',
      undefined,
    ],
    [
      'a permission given but no position found',
      { permission: 'granted', position: { errorCode: 2 } },
      'granted',
      'Error: Position unavailable (2): Position unavailable',
    ],
  ])('answers %s as before, reading the position once', async (_case, plan, answer, position) => {
    const seen = await locate(plan);
    // One position request even when refused, because the reading starts along with the question;
    // on a grant the position call takes that reading.
    expect(seen).toEqual({ answer, position, queries: 1, positionRequests: 1 });
  });

  it('starts the position reading before the permission question is answered', async () => {
    geolocation = installFakeGeolocation({ permission: 'granted', position: CAIRO });
    const answer = requestLocationPermission(RATIONALE);
    // Checked before any await: both calls must already have gone out when the function returns
    // its promise.
    expect(geolocation.counts).toEqual({ queries: 1, positionRequests: 1 });
    await expect(answer).resolves.toBe('granted');
    await expect(getCurrentPosition()).resolves.toEqual(CAIRO);
  });

  it('reads afresh for a later request, and once the early reading has grown old', async () => {
    // The spy passes through to the real clock until a value is set.
    const clock = jest.spyOn(Date, 'now');
    try {
      const seen = await locate({ permission: 'granted', position: CAIRO });
      expect(seen.positionRequests).toBe(1);
      await expect(getCurrentPosition()).resolves.toEqual(CAIRO);
      // `locate` already used up the early reading, so this call makes a second one.
      expect(geolocation.counts.positionRequests).toBe(2);

      clock.mockReturnValue(1_000_000);
      await requestLocationPermission(RATIONALE);
      clock.mockReturnValue(1_000_000 + EARLY_READING_MS + 1);
      await expect(getCurrentPosition()).resolves.toEqual(CAIRO);
      // The permission question made the third reading at 1,000,000; at 1,010,001 it is 10,001 ms
      // old, past the 10,000 limit, so a fourth is made. At exactly 10,000 it would still be used.
      expect(geolocation.counts.positionRequests).toBe(4);
    } finally {
      // Restored even if a check fails, or the frozen clock would reach later tests.
      clock.mockRestore();
    }
  });
});
