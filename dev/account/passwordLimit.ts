// The wrong-password limit of an address, failing closed: a wrong password that cannot be
// counted in the database (a full disk, a write error) is counted in this process instead,
// and both counts together decide. So the limit holds on a full disk, and the request whose
// count could not be written is still refused with the storage failure.
import { inTransaction, sqliteCode, type Db } from '../db';
import { clear, count, standing, WRONG_PASSWORDS } from './limits';

/** Addresses whose wrong passwords this process holds at most; past that, every address waits. */
export const HELD_ADDRESSES = 10_000;

export type PasswordLimit = {
  /** 0 when the address may try a password now, else how long it must wait. */
  wait(email: string): number;
  /** Counts a wrong password; rethrows the storage failure when only memory could count it. */
  countWrong(email: string): void;
  /** Forgets the stored wrong passwords; run inside the transaction of a right one. */
  clear(email: string): void;
  /** Forgets the ones held in memory; run once that transaction has landed. */
  forget(email: string): void;
};

type Held = { count: number; windowEnds: number };

export function passwordLimit(db: Db, now: () => number): PasswordLimit {
  const held = new Map<string, Held>();
  /** Set when an address could be counted nowhere: every address waits until then. */
  let everyoneWaitsUntil = 0;
  const key = (email: string) => email.trim().toLowerCase();

  function live(email: string): Held | undefined {
    const entry = held.get(key(email));
    if (entry && entry.windowEnds <= now()) held.delete(key(email));
    return entry && entry.windowEnds > now() ? entry : undefined;
  }

  function hold(email: string): void {
    const entry = live(email);
    if (entry) {
      entry.count += 1;
      return;
    }
    if (held.size >= HELD_ADDRESSES) {
      for (const [address, old] of held) if (old.windowEnds <= now()) held.delete(address);
    }
    if (held.size >= HELD_ADDRESSES) {
      everyoneWaitsUntil = now() + WRONG_PASSWORDS.windowMs;
      return;
    }
    held.set(key(email), { count: 1, windowEnds: now() + WRONG_PASSWORDS.windowMs });
  }

  return {
    wait(email) {
      const at = now();
      const stored = standing(db, WRONG_PASSWORDS, email, at);
      const inMemory = live(email);
      const total = (stored?.count ?? 0) + (inMemory?.count ?? 0);
      const until = Math.max(
        total >= WRONG_PASSWORDS.max
          ? Math.max(stored?.windowEnds ?? 0, inMemory?.windowEnds ?? 0)
          : 0,
        everyoneWaitsUntil,
      );
      return Math.max(0, until - at);
    },
    countWrong(email) {
      try {
        inTransaction(db, () => count(db, WRONG_PASSWORDS, email, now()));
      } catch (failure) {
        const replaced = Reflect.get(Object(failure), 'name') === 'DatabaseReplaced';
        if (sqliteCode(failure) !== '' || replaced) {
          hold(email);
        }
        throw failure;
      }
    },
    clear(email) {
      clear(db, WRONG_PASSWORDS, email);
    },
    forget(email) {
      held.delete(key(email));
    },
  };
}
