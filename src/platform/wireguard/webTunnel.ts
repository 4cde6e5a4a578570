// The tunnel module of the browser build. A page cannot open a tunnel, so this module keeps
// the tunnel's state the way the phone's module does: it parses and checks the configuration
// text as WireGuard does, comes up after a short handshake, reports "Connection" and, once a
// second while up, "Timer", and counts the bytes of a steady stream of game traffic.
// Tests and the browser suite steer its failures and delays through `control`. A cut-off is
// kept on the page's own timer: the tunnel comes down at it whatever the screens are doing.
import { formatBytes, formatDuration } from '@/platform/format';

import { EventHub } from './eventHub';
import { parseConfig, type ParsedConfig } from './parseConfig';
import type { Bandwidth, TunnelStateText, WireguardEventSource, WireguardModule } from './types';

export type Operation = keyof WireguardModule;

type Fault = { kind: 'reject'; message: string } | { kind: 'false' };

/** Bytes a second of the simulated traffic while the tunnel is up. */
const SEND_RATE = 6_000;
const RECEIVE_RATE = 24_000;
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const HANDSHAKE_BYTES = { sent: 148, received: 92 };

export class WebTunnel implements WireguardModule {
  private configured: { config: ParsedConfig; name: string } | null = null;
  private up = false;
  private upSeconds = 0;
  private sent = 0;
  private received = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private faults = new Map<Operation, { fault: Fault; times: number }>();
  private delays = new Map<Operation, number>();
  private events = new EventHub();
  /** When the tunnel must be down, on `performance.now()`; null: no cut-off. */
  private cutoffAt: number | null = null;
  private cutoffName: string | null = null;
  private cutoffTimer: ReturnType<typeof setTimeout> | null = null;

  /** How long the handshake takes before the tunnel reports UP. */
  handshakeMs = 200;

  readonly control = {
    /** The next `times` calls of `op` fail with `message` (Infinity: every call). */
    fail: (op: Operation, message = `${op} failed`, times = 1) =>
      this.faults.set(op, { fault: { kind: 'reject', message }, times }),
    /** The next `times` calls of `op` answer false. */
    answerFalse: (op: Operation, times = 1) =>
      this.faults.set(op, { fault: { kind: 'false' }, times }),
    /** Every call of `op` waits `ms` before it acts. */
    delay: (op: Operation, ms: number) => this.delays.set(op, ms),
    /** Raw byte counters, for traffic figures. */
    counters: () => ({ sent: this.sent, received: this.received, up: this.up }),
    /** The name and parsed text of the configured tunnel. */
    configured: () => this.configured,
    /** The cut-off last asked for: milliseconds left from now (null: none) and its name. */
    cutoff: () => ({
      millisecondsLeft:
        this.cutoffAt === null ? null : Math.max(0, this.cutoffAt - performance.now()),
      gatewayName: this.cutoffName,
    }),
    /** Back to a fresh module: down, unconfigured, no faults. */
    reset: () => {
      this.stopTicker();
      this.clearCutoff();
      this.cutoffName = null;
      this.faults.clear();
      this.delays.clear();
      this.configured = null;
      this.up = false;
      this.sent = this.received = this.upSeconds = 0;
    },
  };

  createEventSource(): WireguardEventSource {
    return this.events.source();
  }

  /** Applies the steered delay and fault of `op`; answers false when told to. */
  private async gate(op: Operation): Promise<boolean> {
    const ms = this.delays.get(op);
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
    const planned = this.faults.get(op);
    if (!planned) return true;
    if (--planned.times <= 0) this.faults.delete(op);
    if (planned.fault.kind === 'reject') throw new Error(planned.fault.message);
    return false;
  }

  async _connect(config: string, name: string): Promise<boolean> {
    if (!(await this.gate('_connect'))) return false;
    this.configured = { config: parseConfig(config), name };
    return true;
  }

  async start(): Promise<boolean> {
    if (!(await this.gate('start'))) return false;
    if (!this.configured) throw new Error('No tunnel is configured');
    if (this.up) return true;
    if (this.handshakeMs > 0) await new Promise((resolve) => setTimeout(resolve, this.handshakeMs));
    this.up = true;
    this.upSeconds = 0;
    this.sent += HANDSHAKE_BYTES.sent;
    this.received += HANDSHAKE_BYTES.received;
    this.startTicker();
    this.events.emit('Connection', { state: 'UP' });
    // Up after the balance ended: down again at once.
    if (this.cutoffPassed()) this.bringDown();
    return true;
  }

  async _disconnect(): Promise<boolean> {
    if (!(await this.gate('_disconnect'))) return false;
    this.bringDown();
    return true;
  }

  async setCutoff(millisecondsLeft: number | null, gatewayName: string | null): Promise<void> {
    await this.gate('setCutoff');
    this.clearCutoff();
    this.cutoffName = gatewayName;
    if (millisecondsLeft === null) return;
    this.cutoffAt = performance.now() + Math.max(0, millisecondsLeft);
    if (this.cutoffPassed()) {
      this.bringDown();
      return;
    }
    this.armCutoff();
  }

  private armCutoff(): void {
    if (this.cutoffAt === null) return;
    // Timers take at most 2^31 - 1 ms (a longer one fires at once): a later cut-off is
    // reached in steps.
    const wait = Math.min(LONGEST_TIMER_MS, Math.max(0, this.cutoffAt - performance.now()));
    this.cutoffTimer = setTimeout(() => {
      this.cutoffTimer = null;
      if (this.cutoffPassed()) this.bringDown();
      else this.armCutoff();
    }, wait);
  }

  private cutoffPassed(): boolean {
    return this.cutoffAt !== null && performance.now() >= this.cutoffAt;
  }

  private clearCutoff(): void {
    if (this.cutoffTimer) clearTimeout(this.cutoffTimer);
    this.cutoffTimer = null;
    this.cutoffAt = null;
  }

  /** Down, with "Connection" DOWN when it was up. */
  private bringDown(): void {
    const wasUp = this.up;
    this.up = false;
    this.stopTicker();
    if (wasUp) this.events.emit('Connection', { state: 'DOWN' });
  }

  async _status(): Promise<TunnelStateText> {
    await this.gate('_status');
    return this.up ? 'UP' : 'DOWN';
  }

  async _version(): Promise<string> {
    await this.gate('_version');
    return 'web-tunnel 1.0';
  }

  async checkConnection(): Promise<boolean> {
    if (!(await this.gate('checkConnection'))) return false;
    return this.up;
  }

  async _getBandwidth(): Promise<Bandwidth> {
    await this.gate('_getBandwidth');
    return { transmitted: formatBytes(this.sent), received: formatBytes(this.received) };
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.upSeconds += 1;
      this.sent += SEND_RATE;
      this.received += RECEIVE_RATE;
      this.events.emit('Timer', {
        time: formatDuration(this.upSeconds),
        transmitted: formatBytes(this.sent),
        recieved: formatBytes(this.received),
      });
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}
