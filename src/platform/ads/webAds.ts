// The browser build's advertisement service: our own full-screen advertisement, loaded after
// a short delay, shown over everything until its close control is pressed. Tests steer its
// failures and delays through `adsControl`; the browser suite's build also offers it to the
// page (see index.web.ts).
import { createStore } from '../externalStore';
import type { InterstitialOptions } from './types';

export const DEFAULT_LOAD_DELAY_MS = 400;

export type ShownAd = { id: number; unitId: string; close(): void };

/** The advertisement on screen, drawn by the browser's overlays. */
export const shownAdStore = createStore<ShownAd | null>(null);

type Request = { unitId: string; options: InterstitialOptions };

const plan = {
  loadDelayMs: DEFAULT_LOAD_DELAY_MS,
  failLoad: null as string | null,
  failShow: null as string | null,
};
const counts = { loads: 0, shows: 0, closes: 0 };
const requests: Request[] = [];
let nextId = 1;

export type LoadOutcome = { ok: true } | { ok: false; error: Error };

/** Starts one load; `done` gets its outcome after the load delay unless `cancel` runs first. */
export function startLoad(request: Request, done: (outcome: LoadOutcome) => void): () => void {
  counts.loads++;
  requests.push(request);
  const failure = plan.failLoad;
  plan.failLoad = null;
  const timer = setTimeout(
    () => done(failure === null ? { ok: true } : { ok: false, error: new Error(failure) }),
    plan.loadDelayMs,
  );
  return () => clearTimeout(timer);
}

/** Shows a loaded advertisement; answers the planned failure instead, if any. */
export function startShow(unitId: string, onClose: () => void): Error | null {
  const failure = plan.failShow;
  plan.failShow = null;
  if (failure !== null) return new Error(failure);
  counts.shows++;
  const ad: ShownAd = {
    id: nextId++,
    unitId,
    close: () => {
      if (shownAdStore.get()?.id !== ad.id) return;
      counts.closes++;
      shownAdStore.set(null);
      onClose();
    },
  };
  shownAdStore.set(ad);
  return null;
}

export const adsControl = {
  /** The next load fails with `message` once its delay has passed. */
  failNextLoad: (message = 'No ad to show') => {
    plan.failLoad = message;
  },
  /** The next show fails at once with `message`. */
  failNextShow: (message = 'The ad could not be shown') => {
    plan.failShow = message;
  },
  /** How long each load takes from now on. */
  loadDelay: (ms: number) => {
    plan.loadDelayMs = ms;
  },
  counters: () => ({ ...counts }),
  /** Every load request so far, with the unit and the options it was made with. */
  requests: (): Request[] => requests.map((r) => ({ ...r, options: { ...r.options } })),
  /** Whether an advertisement covers the screen. */
  showing: () => shownAdStore.get() !== null,
  /** Presses the close control of the advertisement on screen. */
  close: () => shownAdStore.get()?.close(),
  reset: () => {
    plan.loadDelayMs = DEFAULT_LOAD_DELAY_MS;
    plan.failLoad = plan.failShow = null;
    counts.loads = counts.shows = counts.closes = 0;
    requests.length = 0;
    shownAdStore.set(null);
  },
};
