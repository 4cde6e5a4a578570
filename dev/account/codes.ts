// Four-digit one-time codes: one open code per user, valid for ten minutes, used up by a
// success or by the third wrong try.
import { randomInt } from 'node:crypto';

import type { Db } from '../db';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 3;

export function issueCode(db: Db, userId: number, now: number): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO one_time_codes (user_id, code, expires_at, tries_left) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
       tries_left = excluded.tries_left`,
  ).run(userId, code, now + CODE_LIFETIME_MS, CODE_TRIES);
  return code;
}

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'none';

export function checkCode(db: Db, userId: number, given: string, now: number): CodeCheck {
  const row = db
    .prepare('SELECT code, expires_at, tries_left FROM one_time_codes WHERE user_id = ?')
    .get(userId) as { code: string; expires_at: number; tries_left: number } | undefined;
  if (!row) return 'none';
  const discardCode = () => db.prepare('DELETE FROM one_time_codes WHERE user_id = ?').run(userId);
  if (row.expires_at <= now) {
    discardCode();
    return 'expired';
  }
  if (given === row.code) {
    discardCode();
    return 'accepted';
  }
  if (row.tries_left <= 1) discardCode();
  else
    db.prepare('UPDATE one_time_codes SET tries_left = ? WHERE user_id = ?').run(
      row.tries_left - 1,
      userId,
    );
  return 'wrong';
}
