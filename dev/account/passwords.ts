// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", base64 parts.
// Hashing runs on libuv's thread pool, never on the event loop: one scrypt takes tens of
// milliseconds, and a burst of sign-ins must not hold up every other request behind it.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

type Parsed = { cost: ScryptOptions; salt: Buffer; hash: Buffer };

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  return {
    cost: { N: Number(n), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

function format(cost: ScryptOptions, salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(COST, salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
}

/**
 * A hash of `password` with the salt and cost of `stored`: an account's temporary password is
 * kept so, and one scrypt run then checks a typed password against both of its passwords.
 */
export async function hashWithSaltOf(password: string, stored: string): Promise<string> {
  const of = parse(stored);
  if (!of) return hashPassword(password);
  return format(of.cost, of.salt, await scryptAsync(password, of.salt, of.hash.length, of.cost));
}

const sameSalt = (a: Parsed, b: Parsed) =>
  a.salt.equals(b.salt) &&
  a.hash.length === b.hash.length &&
  a.cost.N === b.cost.N &&
  a.cost.r === b.cost.r &&
  a.cost.p === b.cost.p;

/**
 * Which of the stored hashes the password matches. Hashes that share one salt and cost, as an
 * account's two passwords do, cost one scrypt run between them.
 */
export async function matchesOf(password: string, stored: string[]): Promise<boolean[]> {
  const parsed = stored.map(parse);
  const runs = new Map<Parsed, Promise<Buffer>>();
  const keyFor = (target: Parsed) => {
    const shared = [...runs.keys()].find((done) => sameSalt(done, target)) ?? target;
    if (!runs.has(shared)) {
      runs.set(shared, scryptAsync(password, shared.salt, shared.hash.length, shared.cost));
    }
    return runs.get(shared) as Promise<Buffer>;
  };
  return Promise.all(
    parsed.map(async (target) =>
      target ? timingSafeEqual(await keyFor(target), target.hash) : false,
    ),
  );
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [matches] = await matchesOf(password, [stored]);
  return matches;
}

/**
 * A hash that no typed password matches, checked in place of one that does not exist: an
 * unknown address, or an account without a temporary password, costs the same time to
 * refuse as a known one.
 */
export const STAND_IN_HASH: Promise<string> = hashPassword(randomBytes(32).toString('base64'));

/**
 * A hash that no typed password matches, with the salt and cost of `stored`, so that checking
 * a password against it and an account's temporary password still costs one scrypt run.
 */
export function unmatchableHashLike(stored: string): Promise<string> {
  return hashWithSaltOf(randomBytes(32).toString('base64'), stored);
}

/** A temporary password the user can type: eight letters and digits without look-alikes. */
export function temporaryPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  return Array.from(randomBytes(8), (byte) => alphabet[byte % alphabet.length]).join('');
}
