// One real WireGuard tunnel between two network namespaces of this machine. The client
// namespace is set up from the app's configuration text by wg-quick itself; the gateway
// namespace holds the key pair the local services handed out. A veth pair joins them, so
// every packet stays inside namespaces this host made.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkText } from './checkText';
import { run } from './exec';
import type { GatewayKeyPair } from './gatewayKeys';
import { guard, release } from './guard';
import { nextNames, type TunnelNames } from './names';
import { readText, redact, type TextValues } from './readText';
import { cannotRun, noReply, notUp, textRejected } from './refusals';
import { sweepLeftovers, tearDown } from './teardown';
import {
  makeWorkArea,
  resolvconfCalls,
  workAreaPaths,
  writePrivate,
  type ResolvconfCall,
} from './workArea';
import { realTunnelCannotRun } from '../../scripts/lib.mjs';

/** The veth pair's addresses; the client's Endpoint must name the gateway side. */
export const GATEWAY_VETH_ADDRESS = '10.200.0.1';
export const CLIENT_VETH_ADDRESS = '10.200.0.2';
const VETH_PREFIX = 30;

export type TunnelOptions = {
  /** The gateway's private key, when the caller has it. */
  gatewayPrivateKey?: string;
  /** Otherwise the pairs to look it up in, by the text's peer PublicKey. */
  gatewayKeys?: () => Promise<GatewayKeyPair[]>;
  /** The gateway's address inside the tunnel, which pings go to. */
  gatewayAddress?: string;
  handshakeTimeoutMs?: number;
};

export type TunnelStatus = {
  state: 'UP' | 'DOWN';
  /** Seconds since the latest handshake; null before the first. */
  handshakeAgeSeconds: number | null;
};

export type Counters = { transmitted: number; received: number };

export type Tunnel = {
  readonly names: TunnelNames;
  up(): Promise<void>;
  status(): Promise<TunnelStatus>;
  /** Round trip of one ping through the tunnel to the gateway, in milliseconds. */
  ping(): Promise<number>;
  counters(): Promise<Counters>;
  /** What wg-quick asked the resolvconf stand-in. */
  resolvconfCalls(): ResolvconfCall[];
  down(): Promise<void>;
};

let swept = false;

/** Tears down leftovers of crashed runs once per process, before the first tunnel. */
function sweepOnce(): void {
  if (swept) return;
  swept = true;
  sweepLeftovers();
}

/** A host route for each client address: the gateway's allowed IPs and routes. */
function hostRoutes(addresses: string[]): string[] {
  return addresses.map((a) => {
    const ip = a.split('/')[0];
    return `${ip}/${ip.includes(':') ? 128 : 32}`;
  });
}

function checkEndpoint(values: TextValues): number {
  const endpoint = values.endpoint;
  if (!endpoint || endpoint.host !== GATEWAY_VETH_ADDRESS) {
    throw textRejected(
      `The Endpoint "${values.endpointText ?? ''}" is not the gateway namespace ` +
        `${GATEWAY_VETH_ADDRESS}:<port>; start the services with ` +
        `SERVICES_GATEWAY_ENDPOINT=${GATEWAY_VETH_ADDRESS}:<port>`,
    );
  }
  return endpoint.port;
}

async function gatewayKeyFor(values: TextValues, options: TunnelOptions): Promise<string> {
  if (options.gatewayPrivateKey) return options.gatewayPrivateKey;
  if (!options.gatewayKeys) throw new Error('No gateway private key and no key pairs to look in');
  const pairs = await options.gatewayKeys();
  const pair = pairs.find((p) => p.publicKey === values.peerPublicKey);
  if (!pair) {
    throw textRejected(`No gateway key pair has the peer PublicKey ${values.peerPublicKey ?? ''}`);
  }
  return pair.privateKey;
}

export function createTunnel(text: string, options: TunnelOptions = {}): Tunnel {
  const names = nextNames();
  const area = workAreaPaths(names);
  const gatewayAddress = options.gatewayAddress ?? '10.201.0.1';
  const values = readText(text);
  let state: 'new' | 'up' | 'down' = 'new';
  let finalCalls: ResolvconfCall[] = [];
  const inClient = (...argv: string[]) => ['ip', 'netns', 'exec', names.clientNs, ...argv];
  const inGateway = (...argv: string[]) => ['ip', 'netns', 'exec', names.gatewayNs, ...argv];

  async function joinNamespaces(): Promise<void> {
    await run(['ip', 'netns', 'add', names.gatewayNs]);
    await run(['ip', 'netns', 'add', names.clientNs]);
    // Made straight inside the namespaces: the pair never appears on the machine itself.
    await run([
      'ip',
      'link',
      'add',
      names.gatewayVeth,
      'netns',
      names.gatewayNs,
      'type',
      'veth',
      'peer',
      'name',
      names.clientVeth,
      'netns',
      names.clientNs,
    ]);
    for (const [ns, veth, address] of [
      [names.gatewayNs, names.gatewayVeth, GATEWAY_VETH_ADDRESS],
      [names.clientNs, names.clientVeth, CLIENT_VETH_ADDRESS],
    ]) {
      await run(['ip', '-n', ns, 'link', 'set', 'lo', 'up']);
      await run(['ip', '-n', ns, 'address', 'add', `${address}/${VETH_PREFIX}`, 'dev', veth]);
      await run(['ip', '-n', ns, 'link', 'set', veth, 'up']);
    }
  }

  async function startGateway(port: number, clientPublicKey: string): Promise<void> {
    const privateKey = await gatewayKeyFor(values, options);
    const derived = (await run(['wg', 'pubkey'], { input: `${privateKey}\n` })).trim();
    if (derived !== values.peerPublicKey) {
      throw textRejected("The gateway private key does not belong to the text's peer PublicKey");
    }
    const keyFile = join(area.dir, 'gateway.key');
    const pskFile = join(area.dir, 'gateway.psk');
    writePrivate(keyFile, `${privateKey}\n`);
    const psk = values.presharedKey ? ['preshared-key', pskFile] : [];
    if (values.presharedKey) writePrivate(pskFile, `${values.presharedKey}\n`);
    const routes = hostRoutes(values.addresses);
    try {
      await run(inGateway('wireguard-go', names.gatewayIf), { env: area.env });
      await run(
        inGateway(
          'wg',
          'set',
          names.gatewayIf,
          'private-key',
          keyFile,
          'listen-port',
          String(port),
          'peer',
          clientPublicKey,
          ...psk,
          'allowed-ips',
          routes.join(','),
        ),
      );
    } finally {
      // wg holds the keys now; they need not stay on disk.
      rmSync(keyFile, { force: true });
      rmSync(pskFile, { force: true });
    }
    await run([
      'ip',
      '-n',
      names.gatewayNs,
      'address',
      'add',
      `${gatewayAddress}/32`,
      'dev',
      names.gatewayIf,
    ]);
    await run(['ip', '-n', names.gatewayNs, 'link', 'set', names.gatewayIf, 'up']);
    for (const route of routes) {
      await run(['ip', '-n', names.gatewayNs, 'route', 'add', route, 'dev', names.gatewayIf]);
    }
  }

  async function latestHandshake(): Promise<number> {
    const out = await run(inClient('wg', 'show', names.clientIf, 'latest-handshakes'));
    return Math.max(0, ...out.split('\n').map((line) => Number(line.split('\t')[1]) || 0));
  }

  async function ping(): Promise<number> {
    const out = await run(inClient('ping', '-c1', '-W2', gatewayAddress));
    const m = /time[=<]([\d.]+) ms/.exec(out);
    if (!m) throw noReply(`No reply from ${gatewayAddress} through the tunnel`);
    return Number(m[1]);
  }

  async function awaitHandshake(): Promise<void> {
    const limit = Date.now() + (options.handshakeTimeoutMs ?? 5000);
    // The first packet makes the client start the handshake; it may be lost to it.
    await ping().catch(() => undefined);
    while ((await latestHandshake()) === 0) {
      if (Date.now() > limit) throw new Error('No handshake with the gateway in time');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async function up(): Promise<void> {
    if (state !== 'new') throw new Error(`This tunnel was already ${state}`);
    // Before anything runs: wg-quick would run a hook line of the text as root. It gets the
    // text as the phone reads it, without the keys only Android applies.
    const quickText = checkText(text);
    const reason = realTunnelCannotRun();
    if (reason) throw cannotRun(`A real tunnel cannot run here: ${reason}`);
    const port = checkEndpoint(values);
    sweepOnce();
    guard(names);
    makeWorkArea(names);
    try {
      await joinNamespaces();
      writePrivate(area.confPath, quickText);
      // A path with a slash: wg-quick takes a bare name for an interface name. What it
      // refuses, it refuses in the text's name.
      await run(inClient('wg-quick', 'up', area.confPath), { env: area.env }).catch(
        (failure: unknown) => {
          throw textRejected(failure instanceof Error ? failure.message : String(failure));
        },
      );
      const clientPublicKey = (
        await run(inClient('wg', 'show', names.clientIf, 'public-key'))
      ).trim();
      await startGateway(port, clientPublicKey);
      await awaitHandshake();
      state = 'up';
    } catch (failure) {
      tearDown(names);
      release(names);
      state = 'down';
      const secrets = [values.privateKey, values.presharedKey, options.gatewayPrivateKey ?? null];
      // The failure keeps its kind, which says how the host answers it; its words lose the keys.
      if (!(failure instanceof Error)) throw new Error(redact(String(failure), secrets));
      failure.message = redact(failure.message, secrets);
      throw failure;
    }
  }

  async function status(): Promise<TunnelStatus> {
    if (state !== 'up') return { state: 'DOWN', handshakeAgeSeconds: null };
    let latest: number;
    try {
      latest = await latestHandshake();
    } catch {
      // The interface went away under us.
      return { state: 'DOWN', handshakeAgeSeconds: null };
    }
    return {
      state: 'UP',
      handshakeAgeSeconds: latest ? Math.max(0, Math.round(Date.now() / 1000 - latest)) : null,
    };
  }

  async function counters(): Promise<Counters> {
    const out = await run(inClient('wg', 'show', names.clientIf, 'transfer'));
    let received = 0;
    let transmitted = 0;
    for (const line of out.split('\n').filter(Boolean)) {
      const [, rx, tx] = line.split('\t');
      received += Number(rx) || 0;
      transmitted += Number(tx) || 0;
    }
    return { transmitted, received };
  }

  async function down(): Promise<void> {
    if (state === 'down') return;
    finalCalls = tearDown(names);
    release(names);
    state = 'down';
  }

  return {
    names,
    up,
    status,
    ping: () => (state === 'up' ? ping() : Promise.reject(notUp('The tunnel is not up'))),
    counters,
    resolvconfCalls: () => (state === 'down' ? finalCalls : resolvconfCalls(area)),
    down,
  };
}
