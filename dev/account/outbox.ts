// The development outbox stands in for mail: each one-time code or temporary password "sent"
// to a user is kept here (newest first when read) and printed on the console. Outside
// development mode nothing is kept or printed.
import type { OutboxEntry, OutboxKind } from '../../src/services/wire/devRoutes';
import type { Db } from '../db';

export type Outbox = {
  send(email: string, kind: OutboxKind, secret: string, expiresAt?: number): void;
  read(email: string): OutboxEntry[];
};

type OutboxRow = {
  email: string;
  kind: OutboxKind;
  secret: string;
  created_at: number;
  expires_at: number | null;
};

export function createOutbox(
  db: Db,
  now: () => number,
  options: { enabled: boolean; print: boolean },
): Outbox {
  return {
    send(email, kind, secret, expiresAt) {
      if (!options.enabled) return;
      db.prepare(
        'INSERT INTO outbox (email, kind, secret, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(email, kind, secret, now(), expiresAt ?? null);
      if (options.print) {
        const what = kind === 'otp' ? 'one-time code' : 'temporary password';
        const until = expiresAt ? ` (good until ${new Date(expiresAt).toISOString()})` : '';
        console.log(`[outbox] ${what} for ${email}: ${secret}${until}`);
      }
    },
    read(email) {
      const rows = db
        .prepare(
          `SELECT email, kind, secret, created_at, expires_at FROM outbox WHERE email = ?
           ORDER BY id DESC`,
        )
        .all(email) as OutboxRow[];
      return rows.map((row) => ({
        email: row.email,
        kind: row.kind,
        secret: row.secret,
        ...(row.kind === 'otp' ? { code: row.secret } : { password: row.secret }),
        time: new Date(row.created_at).toISOString(),
        ...(row.expires_at === null ? {} : { expires: new Date(row.expires_at).toISOString() }),
      }));
    },
  };
}
