// The development outbox stands in for mail: each one-time code or temporary password "sent"
// to a user is kept here (newest first when read) and printed on the console. Outside
// development mode nothing is kept or printed.
import type { Db } from '../db';

export type OutboxKind = 'otp' | 'temporary-password';

/** One message; `code` (a one-time code) or `password` (a temporary one) repeats `secret`. */
export type OutboxEntry = {
  email: string;
  kind: OutboxKind;
  secret: string;
  code?: string;
  password?: string;
  time: string;
};

export type Outbox = {
  send(email: string, kind: OutboxKind, secret: string): void;
  read(email: string): OutboxEntry[];
};

export function createOutbox(
  db: Db,
  now: () => number,
  options: { enabled: boolean; print: boolean },
): Outbox {
  return {
    send(email, kind, secret) {
      if (!options.enabled) return;
      db.prepare('INSERT INTO outbox (email, kind, secret, created_at) VALUES (?, ?, ?, ?)').run(
        email,
        kind,
        secret,
        now(),
      );
      if (options.print) {
        const what = kind === 'otp' ? 'one-time code' : 'temporary password';
        console.log(`[outbox] ${what} for ${email}: ${secret}`);
      }
    },
    read(email) {
      const rows = db
        .prepare(
          'SELECT email, kind, secret, created_at FROM outbox WHERE email = ? ORDER BY id DESC',
        )
        .all(email) as { email: string; kind: OutboxKind; secret: string; created_at: number }[];
      return rows.map((row) => ({
        email: row.email,
        kind: row.kind,
        secret: row.secret,
        ...(row.kind === 'otp' ? { code: row.secret } : { password: row.secret }),
        time: new Date(row.created_at).toISOString(),
      }));
    },
  };
}
