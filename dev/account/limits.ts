// Counters per e-mail address, each over a window that opens with its first count. They are
// kept by address, not by account, so that deleting an account and signing up again with
// the same address starts nothing afresh, and an unknown address is counted like a known one.
import type { Db } from '../db';

export type Limit = { kind: string; max: number; windowMs: number };

const MINUTE = 60 * 1000;

/** Wrong passwords before sign-in refuses the address for the rest of the window. */
export const WRONG_PASSWORDS: Limit = { kind: 'wrong-password', max: 5, windowMs: 15 * MINUTE };
/** Wrong one-time codes an address may try in an hour: its first code and three fresh ones. */
export const WRONG_CODES: Limit = { kind: 'wrong-code', max: 12, windowMs: 60 * MINUTE };
/** Fresh codes sent in place of locked ones. */
export const FRESH_CODES: Limit = { kind: 'fresh-code', max: 3, windowMs: 60 * MINUTE };
/** Temporary passwords sent while earlier ones may still be valid. */
export const TEMPORARY_PASSWORDS: Limit = {
  kind: 'temporary-password',
  max: 3,
  windowMs: 30 * MINUTE,
};

type Row = { count: number; window_ends: number };

/** The address's count in its running window, if one runs. */
export function standing(db: Db, limit: Limit, email: string, now: number) {
  const row = current(db, limit, email, now);
  return row && { count: row.count, windowEnds: row.window_ends };
}

function current(db: Db, limit: Limit, email: string, now: number): Row | undefined {
  const row = db
    .prepare('SELECT count, window_ends FROM address_limits WHERE email = ? AND kind = ?')
    .get(email, limit.kind) as Row | undefined;
  return row && row.window_ends > now ? row : undefined;
}

/** Milliseconds until the address may be counted again, or 0 when it may now. */
export function waitFor(db: Db, limit: Limit, email: string, now: number): number {
  const row = current(db, limit, email, now);
  return row && row.count >= limit.max ? row.window_ends - now : 0;
}

/** Counts one more for the address; opens a new window when none is running. */
export function count(db: Db, limit: Limit, email: string, now: number): void {
  const row = current(db, limit, email, now);
  db.prepare(
    `INSERT INTO address_limits (email, kind, count, window_ends) VALUES (?, ?, ?, ?)
     ON CONFLICT (email, kind) DO UPDATE SET count = excluded.count,
       window_ends = excluded.window_ends`,
  ).run(email, limit.kind, (row?.count ?? 0) + 1, row?.window_ends ?? now + limit.windowMs);
}

export function clear(db: Db, limit: Limit, email: string): void {
  db.prepare('DELETE FROM address_limits WHERE email = ? AND kind = ?').run(email, limit.kind);
}

/** A wait as the refusals say it: whole minutes, rounded up. */
export function minutes(ms: number): string {
  const whole = Math.max(1, Math.ceil(ms / MINUTE));
  return whole === 1 ? '1 minute' : `${whole} minutes`;
}
