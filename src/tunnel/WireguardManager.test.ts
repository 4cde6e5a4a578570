/*
 * Drives `WireguardManager` against the browser's tunnel module itself, with no mock between them.
 * The first block goes through the manager and reads the outcome from a second manager or from
 * `webTunnel.control`; the second calls the module directly, with text the manager built. The
 * tests share that one module, so it is reset before each of them.
 */
import { webTunnel } from '@/platform/wireguard/index.web';
import type { TunnelConfig } from '@/services/wire/tunnelConfig';

import { WireguardManager } from './WireguardManager';

// Real-looking keys: base64 of 32 bytes.
const KEY_A = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
/**
 * The three keys differ, so replacing `KEY_A` in the text touches the PrivateKey line alone.
 */
const KEY_B = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';
const KEY_C = 'HIgo9xNzJMWLKASShiTqIybxZ0U3wGLiUeJ1PKf8ykw=';

const config: TunnelConfig = {
  privateKey: KEY_A,
  publicKey: KEY_B,
  presharedKey: KEY_C,
  address: '10.201.0.2/32',
  dns: '10.201.0.1',
  endpoint: '127.0.0.1:51820',
  allowedIPs: '10.201.0.0/24',
  active: true,
};

beforeEach(() => {
  webTunnel.control.reset();
  // The last test awaits `start()` on a fake clock that nobody moves meanwhile: a handshake delay
  // would leave it hanging.
  webTunnel.handshakeMs = 0;
});

describe('WireguardManager', () => {
  it('configures, starts, reports and stops the one tunnel that every manager sees', async () => {
    const one = new WireguardManager();
    const two = new WireguardManager();
    await expect(one.configureTunnel(config, 'ZarnGaming OC')).resolves.toBe(true);
    expect(webTunnel.control.configured()?.name).toBe('ZarnGaming OC');
    await expect(two.status()).resolves.toBe('DOWN');
    await expect(one.start()).resolves.toBe(true);
    await expect(two.status()).resolves.toBe('UP');
    await expect(two.isConnected()).resolves.toBe(true);
    await expect(two.disconnect()).resolves.toBe(true);
    await expect(one.status()).resolves.toBe('DOWN');
  });

  it('delivers each event to every instance; a removed subscription stops only its handler', async () => {
    const one = new WireguardManager();
    const two = new WireguardManager();
    const heardByOne: string[] = [];
    const heardByTwo: string[] = [];
    const sub = one.addListner('Connection', (e) => heardByOne.push(String(e.state)));
    two.addListner('Connection', (e) => heardByTwo.push(String(e.state)));
    await one.configureTunnel(config, 'ZarnGaming OC');
    await one.start();
    // Removed between the two events: `one` has heard UP and misses DOWN, while `two`, with its
    // own event source, still hears both.
    sub.remove();
    await one.disconnect();
    expect(heardByOne).toEqual(['UP']);
    expect(heardByTwo).toEqual(['UP', 'DOWN']);
  });

  it('refuses a record with a line break before it reaches the module', async () => {
    const manager = new WireguardManager();
    await expect(
      manager.configureTunnel({ ...config, dns: '1.1.1.1\n[Peer]' }, 'ZarnGaming OC'),
    ).rejects.toThrow('line break');
    // `configText` throws and `configureTunnel` turns that into a rejection before calling
    // `_connect`, so the state left by the reset stands.
    expect(webTunnel.control.configured()).toBeNull();
  });

  it('passes a failure of the module to the caller unchanged', async () => {
    const manager = new WireguardManager();
    // Armed for `start` alone, so the configuring that follows still succeeds.
    webTunnel.control.fail('start', 'permission denied');
    await manager.configureTunnel(config, 'ZarnGaming OC');
    await expect(manager.start()).rejects.toThrow('permission denied');
  });
});

describe('web tunnel module', () => {
  const good = new WireguardManager().getConfig(config);

  it.each([
    {
      what: 'a short key',
      text: good.replace(KEY_A, 'c2hvcnQ='),
      line: 3,
      why: 'Key is not the correct length',
    },
    {
      what: 'a bad address',
      text: good.replace('10.201.0.2/32', '10.201.0.300/32'),
      line: 4,
      why: 'address range',
    },
    {
      what: 'an endpoint without port',
      text: good.replace('127.0.0.1:51820', '127.0.0.1'),
      line: 10,
      why: 'host:port',
    },
    {
      what: 'a key outside a section',
      text: `PrivateKey = ${KEY_A}\n${good}`,
      line: 1,
      why: 'outside',
    },
  ])('refuses $what, naming the line', async ({ text, line, why }) => {
    await expect(webTunnel._connect(text, 'x')).rejects.toThrow(
      new RegExp(`^Line ${line}: .*${why}`),
    );
    expect(webTunnel.control.configured()).toBeNull();
  });

  it('will not start with nothing configured', async () => {
    await expect(webTunnel.start()).rejects.toThrow('No tunnel is configured');
  });

  it('reports the time and counts traffic once a second while up', async () => {
    // Faked before the tunnel starts, so that its once-a-second timer runs on the clock the test
    // moves.
    jest.useFakeTimers();
    try {
      const times: string[] = [];
      webTunnel.createEventSource().addListener('Timer', (e) => times.push(e.time));
      await webTunnel._connect(good, 'Pelkvane');
      await webTunnel.start();
      const before = webTunnel.control.counters();
      jest.advanceTimersByTime(3000);
      expect(times).toEqual(['00:00:01', '00:00:02', '00:00:03']);
      expect(webTunnel.control.counters().received).toBeGreaterThan(before.received);
      await webTunnel._disconnect();
      // Three more seconds after the disconnect must add no event: the count stays at three.
      jest.advanceTimersByTime(3000);
      expect(times).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
