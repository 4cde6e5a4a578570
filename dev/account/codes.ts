// Four-digit one-time codes: one open code per user, valid for ten minutes, used up by a
// success and locked by the third wrong try. A locked or expired code is replaced by a fresh
// one sent to the address, a few times an hour; the wrong tries of an address are counted by address,
// so signing up again after a deletion does not start them afresh. A code is kept only as a
// salted hash: the file shows no code that could be typed in.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { count, FRESH_CODES, waitFor, WRONG_CODES } from './limits';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 3;

const digest = (salt: Buffer, code: string) =>
  createHash('sha256').update(salt).update(code).digest();

/** "salt$hash", base64 parts. */
function hashCode(code: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}$${digest(salt, code).toString('base64')}`;
}

function codeMatches(given: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  return timingSafeEqual(digest(Buffer.from(salt, 'base64'), given), Buffer.from(hash, 'base64'));
}

/** A new open code for the user, in place of any earlier one; the code itself is returned to send. */
export function issueCode(db: Db, userId: number, now: number): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO one_time_codes (user_id, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ).run(userId, hashCode(code), now + CODE_LIFETIME_MS, CODE_TRIES);
  return code;
}

export type CodeCheck =
  | { outcome: 'accepted' | 'wrong' }
  /** No open code, or one past its time; `fresh` holds one sent now, when one could be. */
  | { outcome: 'none' | 'expired'; fresh: string | null }
  /** The third wrong try: `fresh` holds the code sent in its place, or null and the wait. */
  | { outcome: 'locked'; fresh: string | null; waitMs: number }
  /** The address has used up its wrong tries for now: the code is not even looked at. */
  | { outcome: 'too-many'; waitMs: number };

type Holder = { id: number; email: string; verified: boolean };

/** A fresh code in place of a spent one, unless the address has had its share. */
export function freshCode(db: Db, user: Holder, now: number): string | null {
  if (waitFor(db, FRESH_CODES, user.email, now) > 0) return null;
  if (waitFor(db, WRONG_CODES, user.email, now) > 0) return null;
  count(db, FRESH_CODES, user.email, now);
  return issueCode(db, user.id, now);
}

export function checkCode(db: Db, user: Holder, given: string, now: number): CodeCheck {
  const tooMany = waitFor(db, WRONG_CODES, user.email, now);
  if (tooMany > 0) return { outcome: 'too-many', waitMs: tooMany };
  const row = db
    .prepare('SELECT code_hash, expires_at, tries_left FROM one_time_codes WHERE user_id = ?')
    .get(user.id) as { code_hash: string; expires_at: number; tries_left: number } | undefined;
  if (!row) return { outcome: 'none', fresh: user.verified ? null : freshCode(db, user, now) };
  const discardCode = () => db.prepare('DELETE FROM one_time_codes WHERE user_id = ?').run(user.id);
  if (row.expires_at <= now) {
    discardCode();
    return { outcome: 'expired', fresh: freshCode(db, user, now) };
  }
  if (codeMatches(given, row.code_hash)) {
    discardCode();
    return { outcome: 'accepted' };
  }
  count(db, WRONG_CODES, user.email, now);
  if (row.tries_left > 1) {
    db.prepare('UPDATE one_time_codes SET tries_left = ? WHERE user_id = ?').run(
      row.tries_left - 1,
      user.id,
    );
    return { outcome: 'wrong' };
  }
  discardCode();
  const fresh = freshCode(db, user, now);
  const waitMs = Math.max(
    waitFor(db, FRESH_CODES, user.email, now),
    waitFor(db, WRONG_CODES, user.email, now),
  );
  return { outcome: 'locked', fresh, waitMs };
}
