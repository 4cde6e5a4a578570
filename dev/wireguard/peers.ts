// The local gateway and its peers. The gateway sits at 10.201.0.1 and each peer (one per
// configuration handed out) gets the lowest free address of 10.201.0.0/16 from 10.201.0.2,
// with its keys kept so that the same owner always receives the same configuration. Host
// numbers count through the /16; those ending in .0 or .255 are skipped, since some systems
// take them for network or broadcast addresses whatever the prefix. The database keeps the
// free numbers below the highest one taken (`free_hosts`), so a new peer costs one index
// look-up however many there are.
//
// Anyone holding the service account's token may ask for configurations, so the pool is
// guarded: an e-mail address holds a few configurations at most, a client holds a bounded
// number for addresses without an account, and those go back to the pool after a day.
import type { TunnelConfig } from '../../src/services/wire/tunnelConfig';
import { minutes } from '../account/limits';
import type { Db } from '../db';
import { generateKeyPair, generatePresharedKey, type KeyPair } from './keys';
import { HttpError } from '../http/errors';

export const TUNNEL_NETWORK = '10.201';
export const TUNNEL_PREFIX = 16;
export const GATEWAY_ADDRESS = `${TUNNEL_NETWORK}.0.1`;
export const TUNNEL_DNS = GATEWAY_ADDRESS;
export const TUNNEL_ALLOWED_IPS = `${TUNNEL_NETWORK}.0.0/${TUNNEL_PREFIX}`;
const FIRST_PEER_HOST = 2;
const LAST_PEER_HOST = 2 ** (32 - TUNNEL_PREFIX) - 2;

/** Configurations one e-mail address may hold: one per gateway host, with room to spare. */
export const CONFIGURATIONS_PER_EMAIL = 16;
/** Configurations one client may hold at a time for addresses without an account. */
export const UNCLAIMED_PER_CLIENT = 1_000;
/** How long a configuration for an address without an account is kept. */
export const UNCLAIMED_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Unclaimed configurations freed per request, so that no request pays for a whole sweep. */
const SWEEP_BATCH = 100;

/** A host number's address in the tunnel network: 2 is 10.201.0.2, 257 is 10.201.1.1. */
export function peerAddress(hostNumber: number): string {
  return `${TUNNEL_NETWORK}.${hostNumber >> 8}.${hostNumber & 255}`;
}

const usable = (hostNumber: number) => (hostNumber & 255) !== 0 && (hostNumber & 255) !== 255;

type PeerRow = {
  owner: string;
  email: string | null;
  host_name: string | null;
  private_key: string;
  public_key: string;
  preshared_key: string;
  host_number: number;
};

export type PeerOwner = {
  key: string;
  email?: string;
  hostName?: string;
  /** The address of the client that asked; set for the configuration service's peers. */
  client?: string;
};

/** The one configuration the account service hands to every gateway of the map. */
export const SHARED_PEER: PeerOwner = { key: 'shared' };

export function userPeer(email: string, hostName: string, client?: string): PeerOwner {
  const trimmed = email.trim();
  return {
    key: JSON.stringify([trimmed.toLowerCase(), hostName]),
    email: trimmed,
    hostName,
    client,
  };
}

/** The gateway's key pair, made on first use and kept in the database. */
export function gatewayKeys(db: Db): KeyPair {
  const row = db.prepare('SELECT private_key, public_key FROM gateway WHERE id = 1').get() as
    { private_key: string; public_key: string } | undefined;
  if (row) return { privateKey: row.private_key, publicKey: row.public_key };
  const keys = generateKeyPair();
  db.prepare('INSERT INTO gateway (id, private_key, public_key) VALUES (1, ?, ?)').run(
    keys.privateKey,
    keys.publicKey,
  );
  return keys;
}

function freeHostNumber(db: Db): number {
  const freed = db.prepare('SELECT MIN(host_number) FROM free_hosts').pluck().get() as
    number | null;
  if (freed !== null) return freed;
  const highest = db.prepare('SELECT MAX(host_number) FROM peers').pluck().get() as number | null;
  let next = (highest ?? FIRST_PEER_HOST - 1) + 1;
  while (!usable(next)) next += 1;
  if (next > LAST_PEER_HOST) {
    throw new HttpError(503, 'Every tunnel address is taken; reset the services to free them.');
  }
  return next;
}

/** Frees a batch of configurations of addresses without an account that have had their day. */
function sweepUnclaimed(db: Db, now: number): void {
  db.prepare(
    `DELETE FROM peers WHERE id IN (
       SELECT id FROM peers
       WHERE email IS NOT NULL AND created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE users.email = peers.email)
       ORDER BY created_at LIMIT ?)`,
  ).run(now - UNCLAIMED_LIFETIME_MS, SWEEP_BATCH);
}

const refused = (status: number, message: string, headers?: Record<string, string>) =>
  new HttpError(status, message, { success: false, message }, headers);

/** Refuses a new configuration that would take the owner past its share of the pool. */
function checkShare(db: Db, owner: PeerOwner, now: number): void {
  if (owner.email === undefined) return;
  const held = db
    .prepare('SELECT COUNT(*) FROM peers WHERE email = ? COLLATE NOCASE')
    .pluck()
    .get(owner.email) as number;
  if (held >= CONFIGURATIONS_PER_EMAIL) {
    throw refused(
      409,
      `This e-mail address already holds ${CONFIGURATIONS_PER_EMAIL} configurations, the most one address may hold.`,
    );
  }
  if (owner.client === undefined) return;
  const hasAccount = db.prepare('SELECT 1 FROM users WHERE email = ?').get(owner.email);
  if (hasAccount) return;
  const unclaimed = `FROM peers WHERE client_address = ? AND created_at > ?
    AND NOT EXISTS (SELECT 1 FROM users WHERE users.email = peers.email)`;
  const since = now - UNCLAIMED_LIFETIME_MS;
  const full = db
    .prepare(`SELECT 1 ${unclaimed} LIMIT 1 OFFSET ?`)
    .get(owner.client, since, UNCLAIMED_PER_CLIENT - 1);
  if (!full) return;
  // The client may ask again once its oldest one is freed.
  const oldest = db
    .prepare(`SELECT MIN(created_at) ${unclaimed}`)
    .pluck()
    .get(owner.client, since) as number;
  const waitMs = oldest + UNCLAIMED_LIFETIME_MS - now;
  throw refused(
    429,
    `This client holds ${UNCLAIMED_PER_CLIENT} configurations for addresses without an account: try again in ${minutes(waitMs)}.`,
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}

function findOrCreatePeer(db: Db, owner: PeerOwner, now: number): PeerRow {
  const existing = db.prepare('SELECT * FROM peers WHERE owner = ?').get(owner.key) as
    PeerRow | undefined;
  if (existing) return existing;
  sweepUnclaimed(db, now);
  checkShare(db, owner, now);
  const keys = generateKeyPair();
  const row: PeerRow = {
    owner: owner.key,
    email: owner.email ?? null,
    host_name: owner.hostName ?? null,
    private_key: keys.privateKey,
    public_key: keys.publicKey,
    preshared_key: generatePresharedKey(),
    host_number: freeHostNumber(db),
  };
  db.prepare(
    `INSERT INTO peers (owner, email, host_name, private_key, public_key, preshared_key,
       host_number, created_at, client_address)
     VALUES (@owner, @email, @host_name, @private_key, @public_key, @preshared_key,
       @host_number, @created_at, @client_address)`,
  ).run({ ...row, created_at: now, client_address: owner.client ?? null });
  return row;
}

/** The owner's configuration: the peer's own keys, the gateway's public key, local addresses. */
export function tunnelConfigFor(
  db: Db,
  owner: PeerOwner,
  endpoint: string,
  now: number,
): TunnelConfig {
  const gateway = gatewayKeys(db);
  const peer = findOrCreatePeer(db, owner, now);
  return {
    privateKey: peer.private_key,
    publicKey: gateway.publicKey,
    presharedKey: peer.preshared_key,
    address: `${peerAddress(peer.host_number)}/32`,
    dns: TUNNEL_DNS,
    endpoint,
    allowedIPs: TUNNEL_ALLOWED_IPS,
    active: true,
  };
}

export type GatewayPeer = {
  email: string | null;
  hostName: string | null;
  publicKey: string;
  privateKey: string;
  presharedKey: string;
  allowedIPs: string;
};

/** The port of a "host:port" or "[v6]:port" endpoint, where the gateway side listens. */
function portOf(endpoint: string): number | null {
  const port = Number(endpoint.slice(endpoint.lastIndexOf(':') + 1));
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

/**
 * Makes the gateway key pair and the shared configuration exist, so that a tunnel host that
 * reads the gateway's setup before any app has asked already sees the map's peer.
 */
export function prepareGateway(db: Db, endpoint: string, now: number): void {
  tunnelConfigFor(db, SHARED_PEER, endpoint, now);
}

/** Frees the addresses of every configuration handed out for an e-mail address. */
export function releasePeersOf(db: Db, email: string): void {
  db.prepare('DELETE FROM peers WHERE email = ? COLLATE NOCASE').run(email.trim());
}

/** Everything a tunnel host needs to bring up the gateway side for every configuration so far. */
export function gatewaySetup(db: Db, endpoint: string) {
  const gateway = gatewayKeys(db);
  const rows = db.prepare('SELECT * FROM peers ORDER BY host_number').all() as PeerRow[];
  const peers: GatewayPeer[] = rows.map((row) => ({
    email: row.email,
    hostName: row.host_name,
    publicKey: row.public_key,
    privateKey: row.private_key,
    presharedKey: row.preshared_key,
    allowedIPs: `${peerAddress(row.host_number)}/32`,
  }));
  return {
    gateway: {
      ...gateway,
      address: `${GATEWAY_ADDRESS}/${TUNNEL_PREFIX}`,
      endpoint,
      listenPort: portOf(endpoint),
    },
    peers,
  };
}
