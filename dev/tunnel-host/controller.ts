// The one tunnel the app drives, with the operations of the phone's tunnel module: a
// configuration text and name are stored by `connect`, `start` brings the tunnel up, and
// "Connection" and "Timer" events go to every subscriber.
import { notUp } from './refusals';
import type { Counters, Tunnel, TunnelStatus } from './tunnel';

export type HostEvent =
  | { event: 'Connection'; data: { state: 'UP' | 'DOWN' } }
  | { event: 'Timer'; data: { seconds: number; transmitted: number; received: number } };

export type Listener = (event: HostEvent) => void;

export type MakeTunnel = (text: string) => Tunnel;

export class TunnelController {
  private configured: { text: string; name: string } | null = null;
  private tunnel: Tunnel | null = null;
  private starting: Promise<boolean> | null = null;
  private upSince = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();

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

  get name(): string | null {
    return this.configured?.name ?? null;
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
