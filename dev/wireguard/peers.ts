// The local gateway and its peers. The gateway sits at 10.201.0.1 and each peer (one per
// configuration handed out) gets the lowest free address of 10.201.0.0/16 from 10.201.0.2,
// with its keys kept so that the same owner always receives the same configuration. Host
// numbers count through the /16; those ending in .0 or .255 are skipped, since some systems
// take them for network or broadcast addresses whatever the prefix.
import type { TunnelConfig } from '../../src/services/wire/tunnelConfig';
import type { Db } from '../db';
import { HttpError } from '../http/errors';
import { generateKeyPair, generatePresharedKey, type KeyPair } from './keys';

export const TUNNEL_NETWORK = '10.201';
export const TUNNEL_PREFIX = 16;
export const GATEWAY_ADDRESS = `${TUNNEL_NETWORK}.0.1`;
export const TUNNEL_DNS = GATEWAY_ADDRESS;
export const TUNNEL_ALLOWED_IPS = `${TUNNEL_NETWORK}.0.0/${TUNNEL_PREFIX}`;
const FIRST_PEER_HOST = 2;
const LAST_PEER_HOST = 2 ** (32 - TUNNEL_PREFIX) - 2;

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

export type PeerOwner = { key: string; email?: string; hostName?: string };

/** The one configuration the account service hands to every gateway of the map. */
export const SHARED_PEER: PeerOwner = { key: 'shared' };

export function userPeer(email: string, hostName: string): PeerOwner {
  return { key: JSON.stringify([email.trim().toLowerCase(), hostName]), email, hostName };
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
  const taken = db
    .prepare('SELECT host_number FROM peers ORDER BY host_number')
    .pluck()
    .all() as number[];
  let candidate = FIRST_PEER_HOST;
  for (const number of taken) {
    if (number > candidate) break;
    if (number === candidate) candidate += 1;
    while (!usable(candidate)) candidate += 1;
  }
  if (candidate > LAST_PEER_HOST) {
    throw new HttpError(503, 'Every tunnel address is taken; reset the services to free them.');
  }
  return candidate;
}

function findOrCreatePeer(db: Db, owner: PeerOwner, now: number): PeerRow {
  const existing = db.prepare('SELECT * FROM peers WHERE owner = ?').get(owner.key) as
    PeerRow | undefined;
  if (existing) return existing;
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
    `INSERT INTO peers (owner, email, host_name, private_key, public_key, preshared_key, host_number, created_at)
     VALUES (@owner, @email, @host_name, @private_key, @public_key, @preshared_key, @host_number, @created_at)`,
  ).run({ ...row, created_at: now });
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
