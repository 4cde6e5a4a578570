// The services' one SQLite database: opened (and its folder made) on start, migrated to the
// newest schema by the `user_version` pragma, and written only inside transactions. Several
// processes may share one file: each transaction takes the write lock when it begins, and a
// process that finds the file locked waits for it rather than failing. The file holds password
// hashes and every tunnel key, so it and its folder are its owner's alone.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema one version up; entries are never edited once released. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    full_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    temporary_password_hash TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    encrypted_id TEXT NOT NULL UNIQUE,
    subscription_status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE one_time_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL COLLATE NOCASE,
    kind TEXT NOT NULL,
    secret TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_by_email ON outbox (email, id);
  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    rating INTEGER NOT NULL,
    remarks TEXT NOT NULL,
    app_version TEXT NOT NULL,
    app_os TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE file_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    remarks TEXT NOT NULL,
    vpn_id TEXT NOT NULL,
    file TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE gateway (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    private_key TEXT NOT NULL,
    public_key TEXT NOT NULL
  );
  CREATE TABLE peers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner TEXT NOT NULL UNIQUE,
    email TEXT,
    host_name TEXT,
    private_key TEXT NOT NULL,
    public_key TEXT NOT NULL,
    preshared_key TEXT NOT NULL,
    host_number INTEGER NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  `,
  // Public user ids that cannot be guessed; temporary passwords that expire (one kept from
  // before never expires, so it goes); counters per e-mail address that outlive its account.
  `
  ALTER TABLE users ADD COLUMN public_id TEXT;
  UPDATE users SET public_id = lower(hex(randomblob(16)));
  CREATE UNIQUE INDEX users_by_public_id ON users (public_id);
  ALTER TABLE users ADD COLUMN temporary_password_expires_at INTEGER;
  UPDATE users SET temporary_password_hash = NULL;
  ALTER TABLE outbox ADD COLUMN expires_at INTEGER;
  CREATE TABLE address_limits (
    email TEXT NOT NULL COLLATE NOCASE,
    kind TEXT NOT NULL,
    count INTEGER NOT NULL,
    window_ends INTEGER NOT NULL,
    PRIMARY KEY (email, kind)
  );
  `,
  // One-time codes kept only as salted hashes. Codes open at the upgrade go: the next try of
  // each is answered as for a spent code, with a fresh one sent.
  `
  DROP TABLE one_time_codes;
  CREATE TABLE one_time_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );
  `,
  // The free tunnel host numbers below the highest one taken, kept by triggers so that a new
  // peer takes the lowest free number by one index look-up; peers remember the client that
  // asked for them, and are found by e-mail address through an index.
  `
  CREATE TABLE free_hosts (host_number INTEGER PRIMARY KEY);
  INSERT INTO free_hosts (host_number)
    WITH RECURSIVE n(x) AS (
      SELECT 2 UNION ALL SELECT x + 1 FROM n WHERE x < (SELECT MAX(host_number) FROM peers)
    )
    SELECT x FROM n
    WHERE (x & 255) NOT IN (0, 255) AND x NOT IN (SELECT host_number FROM peers);
  CREATE TRIGGER peers_take_host AFTER INSERT ON peers BEGIN
    DELETE FROM free_hosts WHERE host_number = new.host_number;
  END;
  CREATE TRIGGER peers_free_host AFTER DELETE ON peers BEGIN
    INSERT OR IGNORE INTO free_hosts (host_number) VALUES (old.host_number);
  END;
  ALTER TABLE peers ADD COLUMN client_address TEXT;
  CREATE INDEX peers_by_email ON peers (email COLLATE NOCASE);
  CREATE INDEX peers_by_age ON peers (created_at) WHERE email IS NOT NULL;
  CREATE INDEX peers_by_client ON peers (client_address, created_at)
    WHERE client_address IS NOT NULL;
  `,
];

/** How long a process waits for another one's write to end before it gives up. */
export const BUSY_TIMEOUT_MS = 10_000;

/** The tables a reset empties; the gateway's own key pair survives so a running tunnel host stays valid. */
export const USER_DATA_TABLES = [
  'address_limits',
  'one_time_codes',
  'outbox',
  'ratings',
  'file_logs',
  'peers',
  'free_hosts',
  'users',
] as const;

function migrate(db: Db): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  while (version() < MIGRATIONS.length) {
    // The version is read again under the write lock: another process may have just migrated.
    db.transaction(() => {
      const current = version();
      if (current >= MIGRATIONS.length) return;
      db.exec(MIGRATIONS[current]);
      db.pragma(`user_version = ${current + 1}`);
    }).immediate();
  }
}

export const IN_MEMORY = ':memory:';

/** The database file cannot be used as it is; the message names it and says what to do. */
export class DatabaseDamaged extends Error {
  override name = 'DatabaseDamaged';
}

/** SQLite's codes for a file that is not, or no longer, a sound database. */
const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

/** SQLite's code of a failure. Read by name: better-sqlite3 may make its errors in another realm. */
export function sqliteCode(failure: unknown): string {
  const code: unknown = Reflect.get(Object(failure), 'code');
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : '';
}

function damaged(location: string, what: string): DatabaseDamaged {
  return new DatabaseDamaged(
    `The database ${location} is damaged (${what}). Stop every process that uses it, then ` +
      `move it aside with its -wal and -shm files and start again for an empty database, or ` +
      `restore it from a copy (\`sqlite3 ${location} .recover\` saves what can be read).`,
  );
}

/** The database's folder or file cannot be used; the message names it and the setting. */
export class DatabaseUnusable extends Error {
  override name = 'DatabaseUnusable';
}

/** What an operator can do about the file-system codes met while preparing the file. */
const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOENT: 'a folder on the way does not exist and cannot be made there',
  ENOTDIR: 'a part of the path is a file, not a folder',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
};

function unusable(what: string, path: string, failure: unknown): DatabaseUnusable {
  const code = String(Reflect.get(Object(failure), 'code') ?? '');
  const reason = REASONS[code] ?? (code || String(failure));
  return new DatabaseUnusable(
    `The database ${what} ${path} cannot be used (${reason}${REASONS[code] ? `, ${code}` : ''}). ` +
      'Set SERVICES_DB to a file in a folder this user may write, or SERVICES_DB=:memory: ' +
      'for a database that is not kept.',
  );
}

export type DatabaseOptions = {
  /** Where warnings about the file go (a folder left wider than owner-only, a file gone). */
  report?: (line: string) => void;
};

/**
 * Makes the folder and any missing ones above it, owner-only, one level at a time: Node's
 * recursive mkdir can spin for ever on a file system that refuses a new folder with ENOENT
 * (/proc does), where this fails at the first refusal.
 */
function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = folder; !existsSync(at); at = dirname(at)) {
    missing.unshift(at);
    if (dirname(at) === at) break;
  }
  for (const path of missing) mkdirSync(path, { mode: 0o700 });
}

/**
 * Narrows the folder to owner-only, made now or kept from before. A folder shared by design
 * (sticky, as /tmp is) or owned by someone else is left as it is, with a warning: the files
 * themselves are owner-only in any case.
 */
function narrowFolder(folder: string, report: (line: string) => void): void {
  const stat = statSync(folder);
  if (!stat.isDirectory())
    throw Object.assign(new Error(`${folder} is a file`), { code: 'ENOTDIR' });
  const ours = process.getuid === undefined || stat.uid === process.getuid();
  if (!ours || (stat.mode & 0o1000) !== 0) {
    report(
      `The database folder ${folder} is shared or not this user's, so it is left as it is ` +
        '(the database files are owner-only); set SERVICES_DB to a file in a folder of its own.',
    );
    return;
  }
  if ((stat.mode & 0o777) !== 0o700) chmodSync(folder, 0o700);
}

/**
 * The folder is made owner-only and the file is created owner-only before SQLite opens it:
 * SQLite gives the -wal and -shm files the mode of the database file. A folder and files
 * kept from before are narrowed to the same modes.
 */
function prepareFile(location: string, report: (line: string) => void): void {
  const folder = dirname(location);
  try {
    makeFolder(folder);
    narrowFolder(folder, report);
  } catch (failure) {
    throw unusable('folder', folder, failure);
  }
  try {
    closeSync(openSync(location, 'a', 0o600));
    for (const path of [location, `${location}-wal`, `${location}-shm`]) {
      if (existsSync(path)) chmodSync(path, 0o600);
    }
  } catch (failure) {
    throw unusable('file', location, failure);
  }
}

/** The database file has been deleted or replaced since it was opened. */
export class DatabaseReplaced extends Error {
  override name = 'DatabaseReplaced';
}

type FileIdentity = {
  location: string;
  dev: number;
  ino: number;
  report: (line: string) => void;
  /** The log line is written once, when the file is first found gone. */
  reported: boolean;
};

/** Which file each open database is, to notice when its path no longer leads to it. */
const identities = new WeakMap<Db, FileIdentity>();

/**
 * Refuses a write when the file at the database's path is not the one opened: SQLite would
 * go on writing to the unlinked file, and everything acknowledged would be lost at stop.
 */
function assertSameFile(db: Db): void {
  const identity = identities.get(db);
  if (!identity) return;
  let now: { dev: number; ino: number } | null = null;
  try {
    now = statSync(identity.location);
  } catch {
    now = null;
  }
  if (now && now.dev === identity.dev && now.ino === identity.ino) return;
  const message =
    `The database file ${identity.location} is no longer the one these services opened ` +
    `(it was ${now ? 'replaced' : 'deleted'}): writes are refused with 503 until the ` +
    'services are restarted.';
  if (!identity.reported) {
    identity.reported = true;
    identity.report(message);
  }
  throw new DatabaseReplaced(message);
}

/** Reads every page's structure once: a file with a bad page must not start and write on. */
function checkIntact(db: Db, location: string): void {
  const findings = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
  const problems = findings.map((row) => row.quick_check).filter((line) => line !== 'ok');
  if (problems.length) throw damaged(location, problems.slice(0, 3).join('; '));
}

function openFile(location: string, report: (line: string) => void): Db {
  prepareFile(location, report);
  const db = new Database(location, { timeout: BUSY_TIMEOUT_MS });
  try {
    db.pragma('journal_mode = WAL');
    checkIntact(db, location);
    const { dev, ino } = statSync(location);
    identities.set(db, { location, dev, ino, report, reported: false });
    return db;
  } catch (failure) {
    db.close();
    if (DAMAGE_CODES.has(sqliteCode(failure))) {
      throw damaged(location, String(Reflect.get(Object(failure), 'message')));
    }
    throw failure;
  }
}

/**
 * Opens a file database (creating its folder) or, for ':memory:', a private in-memory one.
 * A file that fails SQLite's check refuses to open with a DatabaseDamaged.
 */
export function openDatabase(location: string, options: DatabaseOptions = {}): Db {
  const report = options.report ?? ((line: string) => console.error(line));
  const db = location === IN_MEMORY ? new Database(IN_MEMORY) : openFile(location, report);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs `work` in one transaction: all of its writes land, or none do. It takes the write lock
 * at its start: a transaction that read first and then wrote would fail at once ("database is
 * locked") when another process wrote in between, where waiting cannot help. A database
 * whose file was deleted or replaced meanwhile refuses with a DatabaseReplaced.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  assertSameFile(db);
  return db.transaction(work).immediate();
}

export function emptyUserData(db: Db): void {
  inTransaction(db, () => {
    for (const table of USER_DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(
      `DELETE FROM sqlite_sequence WHERE name IN (${USER_DATA_TABLES.map(() => '?').join(',')})`,
    ).run(...USER_DATA_TABLES);
  });
}
