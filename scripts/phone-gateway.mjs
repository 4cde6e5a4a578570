// The WireGuard gateway for a phone or an emulator, as root on the machine that runs the local
// services: the gateway key pair and every peer the services have handed out (their
// /dev/gateway-keys route), on one WireGuard interface listening on the endpoint's port, with
// the gateway's tunnel address, so that the app's tunnel comes up and carries traffic. The
// emulator reaches this machine's 127.0.0.1 as 10.0.2.2: start the services with
// SERVICES_GATEWAY_ENDPOINT=10.0.2.2:51820. Peers handed out later (a signed-in user's) are
// added as they appear. Tried here inside network namespaces (wireguard-go, a client brought
// up from the map's configuration: handshake and ping); on GitHub's runners the kernel's
// WireGuard serves.
//   SERVICES_URL      the services (http://127.0.0.1:4000)
//   GATEWAY_IFACE     the interface (wg-phone)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { onPath } from './lib.mjs';

const missing = ['wg', 'ip'].filter((tool) => !onPath(tool));
if (process.getuid?.() !== 0 || missing.length) {
  console.error(
    "The phone gateway runs as root with WireGuard's tools (apt-get install wireguard-tools)" +
      (missing.length ? `; missing: ${missing.join(', ')}` : '; not root'),
  );
  process.exit(1);
}
const servicesUrl = process.env.SERVICES_URL ?? 'http://127.0.0.1:4000';
const iface = process.env.GATEWAY_IFACE ?? 'wg-phone';
const command = (...args) => execFileSync(args[0], args.slice(1), { encoding: 'utf8' });
const secrets = mkdtempSync(join(tmpdir(), 'zarn-phone-gateway-'));

/** `wg set` reads keys from files only; each is written, used and removed at once. */
function withKeyFile(key, apply) {
  const file = join(secrets, 'key');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  try {
    return apply(file);
  } finally {
    rmSync(file, { force: true });
  }
}

async function setup() {
  const answer = await fetch(`${servicesUrl}/dev/gateway-keys`);
  if (!answer.ok) throw new Error(`${servicesUrl}/dev/gateway-keys answered ${answer.status}`);
  return answer.json();
}

function bringUp(gateway) {
  // The kernel's WireGuard where there is one (GitHub's Ubuntu runners), else wireguard-go.
  try {
    command('ip', 'link', 'add', iface, 'type', 'wireguard');
  } catch {
    command('wireguard-go', iface);
  }
  withKeyFile(gateway.privateKey, (file) =>
    command('wg', 'set', iface, 'private-key', file, 'listen-port', String(gateway.listenPort)),
  );
  command('ip', 'address', 'add', gateway.address, 'dev', iface);
  command('ip', 'link', 'set', iface, 'up');
  console.log(`[phone-gateway] ${iface} up on UDP ${gateway.listenPort}, ${gateway.address}`);
}

const added = new Set();
function addPeers(peers) {
  for (const peer of peers) {
    if (added.has(peer.publicKey)) continue;
    withKeyFile(peer.presharedKey, (file) =>
      command(
        'wg',
        'set',
        iface,
        'peer',
        peer.publicKey,
        'preshared-key',
        file,
        'allowed-ips',
        peer.allowedIPs,
      ),
    );
    added.add(peer.publicKey);
    console.log(`[phone-gateway] peer ${peer.allowedIPs}`);
  }
}

function stop() {
  try {
    command('ip', 'link', 'delete', iface);
  } catch {
    // Already gone.
  }
  rmSync(secrets, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const first = await setup();
bringUp(first.gateway);
addPeers(first.peers);
for (;;) {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  try {
    addPeers((await setup()).peers);
  } catch (failure) {
    console.error(`[phone-gateway] ${failure.message}`);
  }
}
