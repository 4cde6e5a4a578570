import type {
  Subscription,
  WireguardEventName,
  WireguardEventSource,
  WireguardEvents,
} from './types';

type Handler<E extends WireguardEventName> = (payload: WireguardEvents[E]) => void;
type Handlers = { [E in WireguardEventName]: Set<Handler<E>> };

/** The tunnel module's events, fanned out to every subscription of every event source. */
export class EventHub {
  private handlers: Handlers = { Connection: new Set(), Timer: new Set() };

  /** A source of its own for one manager; `onSubscribe` runs before each subscription. */
  source(onSubscribe?: () => void): WireguardEventSource {
    return {
      addListener: <E extends WireguardEventName>(event: E, handler: Handler<E>): Subscription => {
        onSubscribe?.();
        const set = this.handlers[event] as Set<Handler<E>>;
        // Each subscription is its own entry, so one handler subscribed twice is two entries.
        const entry: Handler<E> = (payload) => handler(payload);
        set.add(entry);
        return { remove: () => set.delete(entry) };
      },
    };
  }

  emit<E extends WireguardEventName>(event: E, payload: WireguardEvents[E]): void {
    for (const handler of [...(this.handlers[event] as Set<Handler<E>>)]) handler(payload);
  }
}
