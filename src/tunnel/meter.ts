// The countdown charges the balance by the clock, not by the number of timer firings: phone
// and browser both pause or throttle timers while the app is in the background, which is
// exactly when a gaming tunnel is in use, and counting firings would hand out free time.

export type Metered = {
  /** The balance at the start of the second now running: the text shown during it. */
  shown: number;
  /** What is left after that second: the balance kept and stored. */
  left: number;
  /** The moment the balance has been charged up to, so that fractions of a second carry over. */
  loweredAt: number;
};

/**
 * Lowers `balance` by the whole seconds elapsed since `loweredAt` (normally one per tick), or
 * answers null when not a whole second has gone by. A clock set backwards cannot stop the
 * charge: that tick costs one second and the count goes on from the new time.
 */
export function meterBalance(balance: number, loweredAt: number, now: number): Metered | null {
  if (balance <= 0) return null;
  const backwards = now < loweredAt;
  const elapsed = backwards ? 1 : Math.floor((now - loweredAt) / 1000);
  if (elapsed < 1) return null;
  const left = Math.max(0, balance - elapsed);
  return {
    shown: Math.min(balance, left + 1),
    left,
    loweredAt: backwards ? now : loweredAt + elapsed * 1000,
  };
}

/**
 * How long until the second now running ends, counted from `loweredAt`, the moment the
 * balance has been charged up to: the next tick lands on that second's end however long the
 * last one took, so a slow tunnel can neither stretch a second nor make the next one skip.
 * Never more than one second, so a clock set backwards cannot hold the tick back.
 */
export function untilNextSecond(loweredAt: number, now: number): number {
  return Math.min(1000, Math.max(0, loweredAt + 1000 - now));
}
