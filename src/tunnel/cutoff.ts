// When the reward balance ends, told to the tunnel module, which brings the tunnel down at
// that moment by itself: the countdown's own timers stop while the app is in the background
// (or a page's script is paused), which is just when a gaming tunnel is in use. The countdown
// tells it on every change of its balance, and each start of the metered flow tells it again
// just before; the direct-connect flow, which reward time does not meter, clears it.
import { log } from '@/config/log';

import { readStartingBalance } from './startingBalance';
import type { WireguardManager } from './WireguardManager';

/**
 * How long after the balance's end the module's cut-off comes. The countdown itself brings
 * the tunnel down at the tick after the one that spends the balance (with its toast), so the
 * module's cut-off follows that tick: while the countdown runs it acts first, as ever, and the
 * module's is the one that holds when it does not.
 */
export const CUTOFF_GRACE_MS = 2000;

type Tunnel = Pick<WireguardManager, 'setCutoff'>;

/** The balance's end on `Date.now()`'s clock, as the countdown charges it; null: not known. */
let endsAt: number | null = null;

const cutoffIn = (end: number, now: number) => Math.max(0, end - now) + CUTOFF_GRACE_MS;

/** A failure is logged: the countdown still meters while the app runs. */
async function tell(tunnel: Tunnel, millisecondsLeft: number | null): Promise<void> {
  try {
    await tunnel.setCutoff(millisecondsLeft, null);
  } catch (failure) {
    log.warn('Error setting the tunnel cut-off:', failure);
  }
}

/** A countdown's balance is now `seconds`, charged up to `loweredAt`. */
export function balanceChanged(tunnel: Tunnel, seconds: number, loweredAt: number): Promise<void> {
  endsAt = loweredAt + Math.max(0, seconds) * 1000;
  return tell(tunnel, cutoffIn(endsAt, Date.now()));
}

/** The balance is gone: a tunnel that is up comes down now, and one started later at once. */
export function balanceForfeited(tunnel: Tunnel): Promise<void> {
  endsAt = Date.now();
  return tell(tunnel, 0);
}

/**
 * Just before a start of the metered flow. Before any countdown has taken its balance (a
 * start on the first focus may come first) the balance is read as the countdown reads it.
 */
export async function cutoffBeforeMeteredStart(tunnel: Tunnel): Promise<void> {
  let end = endsAt;
  if (end === null) {
    try {
      end = Date.now() + (await readStartingBalance()).seconds * 1000;
    } catch (failure) {
      log.warn('Error reading the reward balance:', failure);
      end = Date.now();
    }
  }
  await tell(tunnel, cutoffIn(end, Date.now()));
}

/** Just before a start of the direct-connect flow: no cut-off. */
export const noCutoffBeforeDirectStart = (tunnel: Tunnel): Promise<void> => tell(tunnel, null);

/** Forgets the balance's end (tests). */
export function forgetBalanceEnd(): void {
  endsAt = null;
}
