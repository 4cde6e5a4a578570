// The services' one SQLite database: opened (and its folder made) on start, migrated to the
// newest schema by the `user_version` pragma, and written only inside transactions. Several
// processes may share one file: each transaction takes the write lock when it begins, and a
// process that finds the file locked waits for it rather than failing. The file holds password
// hashes and every tunnel key, so it and its folder are its owner's alone.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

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

/**
 * The folder is made owner-only and the file is created owner-only before SQLite opens it:
 * SQLite gives the -wal and -shm files the mode of the database file. Files kept from before
 * are narrowed to the same mode.
 */
function prepareFile(location: string): void {
  mkdirSync(dirname(location), { recursive: true, mode: 0o700 });
  closeSync(openSync(location, 'a', 0o600));
  for (const path of [location, `${location}-wal`, `${location}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/** Reads every page's structure once: a file with a bad page must not start and write on. */
function checkIntact(db: Db, location: string): void {
  const findings = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
  const problems = findings.map((row) => row.quick_check).filter((line) => line !== 'ok');
  if (problems.length) throw damaged(location, problems.slice(0, 3).join('; '));
}

function openFile(location: string): Db {
  prepareFile(location);
  const db = new Database(location, { timeout: BUSY_TIMEOUT_MS });
  try {
    db.pragma('journal_mode = WAL');
    checkIntact(db, location);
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
export function openDatabase(location: string): Db {
  const db = location === IN_MEMORY ? new Database(IN_MEMORY) : openFile(location);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs `work` in one transaction: all of its writes land, or none do. It takes the write lock
 * at its start: a transaction that read first and then wrote would fail at once ("database is
 * locked") when another process wrote in between, where waiting cannot help.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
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
