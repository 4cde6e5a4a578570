// The users table: every query the account routes make, with bound parameters only.
import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

export type User = {
  /** The row id, for this database's own references; never handed out. */
  id: number;
  /** The id the app is given and sends back: random, so that no one can guess another's. */
  publicId: string;
  email: string;
  firstName: string;
  lastName: string;
  fullName: string;
  passwordHash: string;
  /** Set by a forgotten-password request until the password is changed or it expires. */
  temporaryPasswordHash: string | null;
  temporaryPasswordExpiresAt: number | null;
  verified: boolean;
  encryptedId: string;
  subscriptionStatus: string;
};

/** The status a new account starts with, shown on the user details and subscription pages. */
export const NEW_USER_SUBSCRIPTION = 'Free';

type UserRow = {
  id: number;
  public_id: string;
  email: string;
  first_name: string;
  last_name: string;
  full_name: string;
  password_hash: string;
  temporary_password_hash: string | null;
  temporary_password_expires_at: number | null;
  verified: number;
  encrypted_id: string;
  subscription_status: string;
};

function toUser(row: UserRow | undefined): User | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    publicId: row.public_id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    fullName: row.full_name,
    passwordHash: row.password_hash,
    temporaryPasswordHash: row.temporary_password_hash,
    temporaryPasswordExpiresAt: row.temporary_password_expires_at,
    verified: row.verified === 1,
    encryptedId: row.encrypted_id,
    subscriptionStatus: row.subscription_status,
  };
}

export function findUserByEmail(db: Db, email: string): User | undefined {
  return toUser(db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow);
}

export function findUserById(db: Db, id: number): User | undefined {
  return toUser(db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow);
}

export function findUserByPublicId(db: Db, publicId: string): User | undefined {
  return toUser(db.prepare('SELECT * FROM users WHERE public_id = ?').get(publicId) as UserRow);
}

export function findUserByEncryptedId(db: Db, encryptedId: string): User | undefined {
  return toUser(
    db.prepare('SELECT * FROM users WHERE encrypted_id = ?').get(encryptedId) as UserRow,
  );
}

/** 128 random bits as 32 hexadecimal digits. */
export function newPublicId(): string {
  return randomBytes(16).toString('hex');
}

export type NewUser = {
  email: string;
  firstName: string;
  lastName: string;
  fullName: string;
  passwordHash: string;
};

export function insertUser(db: Db, user: NewUser, now: number): User {
  // An opaque, URL-safe handle for the subscription page, unrelated to the user id.
  const encryptedId = randomBytes(18).toString('base64url');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (public_id, email, first_name, last_name, full_name, password_hash,
         encrypted_id, subscription_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newPublicId(),
      user.email,
      user.firstName,
      user.lastName,
      user.fullName,
      user.passwordHash,
      encryptedId,
      NEW_USER_SUBSCRIPTION,
      now,
    );
  const created = findUserById(db, Number(lastInsertRowid));
  if (!created) throw new Error('the new user was not stored');
  return created;
}

export function setPassword(db: Db, id: number, passwordHash: string): void {
  db.prepare(
    `UPDATE users SET password_hash = ?, temporary_password_hash = NULL,
       temporary_password_expires_at = NULL WHERE id = ?`,
  ).run(passwordHash, id);
}

/**
 * Sets a new password in place of the one checked, if that one is still in force: `checked`
 * names which hash the old password matched and what it was. False when it was changed or
 * replaced meanwhile, by this process or another.
 */
export function replacePassword(
  db: Db,
  id: number,
  passwordHash: string,
  checked: { column: 'password_hash' | 'temporary_password_hash'; hash: string },
): boolean {
  const { changes } = db
    .prepare(
      `UPDATE users SET password_hash = ?, temporary_password_hash = NULL,
         temporary_password_expires_at = NULL WHERE id = ? AND ${checked.column} = ?`,
    )
    .run(passwordHash, id, checked.hash);
  return changes === 1;
}

/**
 * A sign-in with the temporary password ends every earlier password: `lockedHash`, which no
 * typed password matches, takes the permanent one's place, so the temporary password is the
 * account's only one until it is changed or expires. The address counts as verified, since
 * the password reached its mailbox.
 */
export function adoptTemporaryPassword(
  db: Db,
  id: number,
  temporaryHash: string,
  lockedHash: string,
): void {
  db.prepare(
    'UPDATE users SET password_hash = ?, verified = 1 WHERE id = ? AND temporary_password_hash = ?',
  ).run(lockedHash, id, temporaryHash);
}

/** The names of a sign-up repeated before its code was entered: the newest ones typed. */
export function renameUser(
  db: Db,
  id: number,
  names: { firstName: string; lastName: string; fullName: string },
): void {
  db.prepare('UPDATE users SET first_name = ?, last_name = ?, full_name = ? WHERE id = ?').run(
    names.firstName,
    names.lastName,
    names.fullName,
    id,
  );
}

/** Replaces any earlier temporary password: only the newest one sent is good. */
export function setTemporaryPassword(
  db: Db,
  id: number,
  passwordHash: string,
  expiresAt: number,
): void {
  db.prepare(
    'UPDATE users SET temporary_password_hash = ?, temporary_password_expires_at = ? WHERE id = ?',
  ).run(passwordHash, expiresAt, id);
}

/** The temporary password's hash while it is still good. */
export function liveTemporaryHash(user: User, now: number): string | null {
  const expiresAt = user.temporaryPasswordExpiresAt;
  return user.temporaryPasswordHash !== null && expiresAt !== null && expiresAt > now
    ? user.temporaryPasswordHash
    : null;
}

export function markVerified(db: Db, id: number): void {
  db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(id);
}

export function deleteUser(db: Db, id: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}
