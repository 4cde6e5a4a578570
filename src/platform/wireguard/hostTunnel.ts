// The browser build's second tunnel module: a real WireGuard tunnel, run on this machine by
// the tunnel host (dev/tunnel-host, root only) and driven over its HTTP API on 127.0.0.1.
// Its events arrive as Server-Sent Events; figures are shown in the in-page module's form.
// Every request carries the host's shared secret: as a bearer token, and for the event
// stream, which the browser opens without headers of ours, as a query parameter.
import { log } from '@/config/log';
import { formatBytes, formatDuration } from '@/platform/format';

import { EventHub } from './eventHub';
import type { Bandwidth, TunnelStateText, WireguardEventSource, WireguardModule } from './types';

/** The byte counters of the client's interface. */
export type HostCounters = { transmitted: number; received: number };

/** The host's "Timer" event: whole seconds up and raw byte counters. */
type HostTimer = { seconds: number } & HostCounters;

type MessageListener = (message: { data: string }) => void;

/** The part of the browser's EventSource this module uses. */
export type EventStream = {
  addEventListener(type: string, listener: MessageListener): void;
  close(): void;
};

export type OpenEventStream = (url: string) => EventStream;

type ResponseBody<T> = { result?: T; error?: string };

const openBrowserStream: OpenEventStream = (url) => new EventSource(url);

export class HostTunnel implements WireguardModule {
  private events = new EventHub();
  private stream: EventStream | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly secret: string,
    private readonly openStream: OpenEventStream = openBrowserStream,
  ) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    const authorization = { Authorization: `Bearer ${this.secret}` };
    // The host takes a POST only as JSON, so one without a body of its own sends {}.
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      cache: 'no-store',
      headers:
        method === 'POST'
          ? { ...authorization, 'Content-Type': 'application/json' }
          : authorization,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    let parsed: ResponseBody<T>;
    try {
      parsed = (await response.json()) as ResponseBody<T>;
    } catch {
      throw new Error(`The tunnel host answered ${response.status} without JSON`);
    }
    if (!response.ok || parsed.error !== undefined || !('result' in parsed)) {
      throw new Error(parsed.error ?? `The tunnel host answered ${response.status}`);
    }
    return parsed.result as T;
  }

  _connect(config: string, name: string): Promise<boolean> {
    return this.call('POST', '/connect', { config, name });
  }

  start(): Promise<boolean> {
    return this.call('POST', '/start');
  }

  _disconnect(): Promise<boolean> {
    return this.call('POST', '/disconnect');
  }

  /** The host keeps the cut-off on its own timer, so a page that stops cannot hold the tunnel. */
  async setCutoff(millisecondsLeft: number | null, gatewayName: string | null): Promise<void> {
    await this.call('POST', '/cutoff', { millisecondsLeft, gatewayName });
  }

  async _status(): Promise<TunnelStateText> {
    return (await this.call<{ state: TunnelStateText }>('GET', '/status')).state;
  }

  _version(): Promise<string> {
    return this.call('GET', '/version');
  }

  checkConnection(): Promise<boolean> {
    return this.call('GET', '/check-connection');
  }

  async _getBandwidth(): Promise<Bandwidth> {
    const { transmitted, received } = await this.counters();
    return { transmitted: formatBytes(transmitted), received: formatBytes(received) };
  }

  /** Raw byte counters, for traffic figures. */
  counters(): Promise<HostCounters> {
    return this.call('GET', '/bandwidth');
  }

  /** One real ping through the tunnel to the gateway, in milliseconds. */
  ping(): Promise<number> {
    return this.call('GET', '/ping');
  }

  createEventSource(): WireguardEventSource {
    return this.events.source(() => this.listen());
  }

  /** One stream for the whole page, opened by the first subscription. */
  private listen(): void {
    if (this.stream) return;
    const stream = this.openStream(
      `${this.baseUrl}/events?secret=${encodeURIComponent(this.secret)}`,
    );
    this.stream = stream;
    stream.addEventListener('Connection', ({ data }) => {
      const parsed = this.parse<{ state: TunnelStateText }>(data);
      if (parsed) this.events.emit('Connection', { state: parsed.state });
    });
    stream.addEventListener('Timer', ({ data }) => {
      const parsed = this.parse<HostTimer>(data);
      if (!parsed) return;
      this.events.emit('Timer', {
        time: formatDuration(parsed.seconds),
        transmitted: formatBytes(parsed.transmitted),
        recieved: formatBytes(parsed.received),
      });
    });
    // The browser reconnects on its own; the log says that the host went away meanwhile.
    stream.addEventListener('error', () => log.warn('Tunnel host event stream interrupted'));
  }

  private parse<T>(data: string): T | null {
    try {
      return JSON.parse(data) as T;
    } catch (failure) {
      log.warn('Tunnel host sent an event that is not JSON:', failure);
      return null;
    }
  }

  /** Closes the event stream (tests). */
  close(): void {
    this.stream?.close();
    this.stream = null;
  }
}
