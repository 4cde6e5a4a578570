// The one tunnel the app drives, with the operations of the phone's tunnel module: a
// configuration text and name are stored by `connect`, `start` brings the tunnel up, and
// "Connection" and "Timer" events go to every subscriber. A cut-off, when the app's reward
// balance ends, is kept on the host's own clock: the tunnel comes down at it by the host's
// timer, whatever the page that asked for it is doing by then.
import { notUp } from './refusals';
import type { Counters, Tunnel, TunnelStatus } from './tunnel';

export type HostEvent =
  | { event: 'Connection'; data: { state: 'UP' | 'DOWN' } }
  | { event: 'Timer'; data: { seconds: number; transmitted: number; received: number } };

export type Listener = (event: HostEvent) => void;

export type MakeTunnel = (text: string) => Tunnel;

/** Node's timers take at most this many milliseconds; a later cut-off is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Milliseconds on a clock that no change of the machine's time moves. */
const monotonicMs = () => performance.now();

export class TunnelController {
  private configured: { text: string; name: string } | null = null;
  private tunnel: Tunnel | null = null;
  private starting: Promise<boolean> | null = null;
  private upSince = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();
  /** When the tunnel must be down, on `monotonicMs`; null: no cut-off. */
  private cutoffAt: number | null = null;
  private cutoffTimer: ReturnType<typeof setTimeout> | null = null;
  private cutoffName: string | null = null;

  constructor(private readonly makeTunnel: MakeTunnel) {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: HostEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Stores the text for the next start; a running tunnel stays until it is disconnected. */
  connect(text: string, name: string): boolean {
    this.configured = { text, name };
    return true;
  }

  /** Up from the moment `start` has brought the tunnel up until it is taken down. */
  get state(): 'UP' | 'DOWN' {
    return this.tunnel ? 'UP' : 'DOWN';
  }

  get name(): string | null {
    return this.configured?.name ?? null;
  }

  /**
   * The moment the balance ends, `millisecondsLeft` from now (null: none). A new one replaces
   * the old; one already passed brings a tunnel that is up down at once, and one that comes up
   * later comes down as soon as it is up.
   */
  async setCutoff(millisecondsLeft: number | null, gatewayName: string | null): Promise<void> {
    this.clearCutoffTimer();
    this.cutoffName = gatewayName;
    if (millisecondsLeft === null) {
      this.cutoffAt = null;
      return;
    }
    this.cutoffAt = monotonicMs() + Math.max(0, millisecondsLeft);
    if (this.cutoffPassed()) {
      if (this.tunnel || this.starting) await this.disconnect();
      return;
    }
    this.armCutoff();
  }

  /** What the last cut-off asked for, for the status. */
  cutoff(): { millisecondsLeft: number | null; gatewayName: string | null } {
    const left = this.cutoffAt === null ? null : Math.max(0, this.cutoffAt - monotonicMs());
    return {
      millisecondsLeft: left === null ? null : Math.round(left),
      gatewayName: this.cutoffName,
    };
  }

  private cutoffPassed(): boolean {
    return this.cutoffAt !== null && monotonicMs() >= this.cutoffAt;
  }

  private armCutoff(): void {
    if (this.cutoffAt === null) return;
    const wait = Math.min(LONGEST_TIMER_MS, Math.max(0, this.cutoffAt - monotonicMs()));
    this.cutoffTimer = setTimeout(() => {
      this.cutoffTimer = null;
      if (!this.cutoffPassed()) {
        this.armCutoff();
        return;
      }
      if (this.tunnel || this.starting) void this.disconnect().catch(() => undefined);
    }, wait);
    // A cut-off alone does not keep the host's process running.
    this.cutoffTimer.unref?.();
  }

  private clearCutoffTimer(): void {
    if (this.cutoffTimer) clearTimeout(this.cutoffTimer);
    this.cutoffTimer = null;
  }

  /** Ends the cut-off's timer and brings the tunnel down: the host is closing. */
  async close(): Promise<void> {
    this.clearCutoffTimer();
    this.cutoffAt = null;
    await this.disconnect();
  }

  start(): Promise<boolean> {
    if (this.tunnel) return Promise.resolve(true);
    // Two starts at once share one bring-up.
    this.starting ??= this.bringUp().finally(() => (this.starting = null));
    return this.starting;
  }

  private async bringUp(): Promise<boolean> {
    if (!this.configured) throw notUp('No tunnel is configured');
    const tunnel = this.makeTunnel(this.configured.text);
    await tunnel.up();
    this.tunnel = tunnel;
    this.upSince = Date.now();
    this.ticker = setInterval(() => void this.tick(), 1000);
    this.emit({ event: 'Connection', data: { state: 'UP' } });
    // Up after the balance ended (a start that raced the cut-off): down again at once.
    if (this.cutoffPassed()) await this.takeDown();
    return true;
  }

  private async tick(): Promise<void> {
    const tunnel = this.tunnel;
    if (!tunnel) return;
    let counters: Counters;
    try {
      counters = await tunnel.counters();
    } catch {
      // The interface is gone: report the tunnel down and clear what is left of it.
      await this.disconnect();
      return;
    }
    if (this.tunnel !== tunnel) return;
    const seconds = Math.floor((Date.now() - this.upSince) / 1000);
    this.emit({ event: 'Timer', data: { seconds, ...counters } });
  }

  async disconnect(): Promise<boolean> {
    await this.starting?.catch(() => undefined);
    return this.takeDown();
  }

  private async takeDown(): Promise<boolean> {
    const tunnel = this.tunnel;
    if (!tunnel) return true;
    this.tunnel = null;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    await tunnel.down();
    this.emit({ event: 'Connection', data: { state: 'DOWN' } });
    return true;
  }

  async status(): Promise<TunnelStatus> {
    return this.tunnel ? this.tunnel.status() : { state: 'DOWN', handshakeAgeSeconds: null };
  }

  async checkConnection(): Promise<boolean> {
    return (await this.status()).state === 'UP';
  }

  async bandwidth(): Promise<Counters> {
    return this.tunnel ? this.tunnel.counters() : { transmitted: 0, received: 0 };
  }

  ping(): Promise<number> {
    return this.tunnel ? this.tunnel.ping() : Promise.reject(notUp('The tunnel is not up'));
  }
}
