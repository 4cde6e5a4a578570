// The countdown strip's data: the reward countdown, which runs from first show until the strip
// is taken down; and, while its screen has the focus, the balance taken on each focus, the
// tunnel's "Connection" events, its state read on focus and on each return of the app to the
// foreground, and the live figures measured whenever the tunnel is newly shown up.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { AppState } from 'react-native';

import { log } from '@/config/log';
import { createStore, type Store } from '@/platform/externalStore';
import { Ping } from '@/platform/ping';
import { fetchPublicAddress } from '@/services/publicIp';
import { failureText } from '@/services/result';
import { TIMER_DATA } from '@/storage/keys';
import { removeItem } from '@/storage/store';

import { Countdown } from './countdown';
import { readStartingBalance, type StartingBalance } from './startingBalance';
import { WireguardManager } from './WireguardManager';

const PING_TIMEOUT_MS = 5000;

// One manager for every strip, made when the strip's code is loaded.
const manager = new WireguardManager();

type Figure = string | number;

const isFigure = (value: unknown): value is Figure =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export type Figures = { latency?: number; download?: Figure; upload?: Figure };

/**
 * The traffic speeds, then the latency to the phone's public address. A failed statistics
 * read ends the measurement; a figure that cannot be had keeps the one shown.
 */
async function measureFigures(setFigures: Dispatch<SetStateAction<Figures>>): Promise<void> {
  try {
    const stats = await Ping.getTrafficStats();
    const download = stats?.receivedNetworkSpeed;
    const upload = stats?.sendNetworkSpeed;
    setFigures((f) => ({
      ...f,
      ...(isFigure(download) ? { download } : {}),
      ...(isFigure(upload) ? { upload } : {}),
    }));
  } catch (failure) {
    log.warn('Error reading the traffic statistics:', failure);
    return;
  }
  const address = await fetchPublicAddress();
  if (address.kind !== 'success') {
    log.warn('Error measuring the latency:', failureText(address));
    return;
  }
  try {
    const rtt = await Ping.start(address.value, { timeout: PING_TIMEOUT_MS });
    if (typeof rtt === 'number' && Number.isFinite(rtt) && rtt >= 0) {
      setFigures((f) => ({ ...f, latency: Math.round(rtt) }));
    }
  } catch (failure) {
    log.warn('Error measuring the latency:', failure);
  }
}

export type CountdownStrip = { connected: boolean; figures: Figures };

/**
 * `data` is whether the tunnel is shown up and the figures last measured; `text` the balance
 * as last shown, changing every second (read it with `useStore` where it is drawn); and
 * `disconnect` the strip's disconnect action.
 */
export function useCountdownStrip(): {
  data: CountdownStrip;
  text: Store<string>;
  disconnect: () => Promise<void>;
} {
  const [text] = useState(() => createStore(''));
  const [connected, setConnected] = useState(false);
  // What the strip shows, for the state read on focus (which measures only a new "up").
  const [shown] = useState(() => ({ up: false }));
  const [figures, setFigures] = useState<Figures>({});
  const [countdown] = useState(
    () =>
      new Countdown(manager, {
        showText: text.set,
        disconnected: () => {
          shown.up = false;
          setConnected(false);
        },
      }),
  );

  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);

  const getTime = useCallback(async () => {
    let start: StartingBalance;
    try {
      start = await readStartingBalance();
    } catch (failure) {
      log.error('Error while fetching and parsing TimerData:', failure);
      return;
    }
    if (!start.granted) {
      countdown.replaceBalance(start.seconds);
      return;
    }
    // A grant is taken once: stored as the balance first, then removed, so that a reload or
    // a quick leave and return resumes from the balance, never from the grant again, and at
    // no moment is the grant in neither key.
    try {
      if (await countdown.takeGrant(start.seconds)) await removeItem(TIMER_DATA);
    } catch (failure) {
      log.warn('Error taking the granted package:', failure);
    }
  }, [countdown]);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      // Bumped by each "Connection" event: a state read that an event overtook is stale.
      let events = 0;
      const showUp = () => {
        shown.up = true;
        setConnected(true);
        countdown.tunnelCameUp();
      };
      const showDown = () => {
        shown.up = false;
        setConnected(false);
        countdown.tunnelWentDown();
      };
      /** The tunnel's state as the module has it now; figures only when newly shown up. */
      const readState = async () => {
        const asked = events;
        let state: string;
        try {
          state = String(await manager.status());
        } catch (failure) {
          log.warn('Error reading the tunnel status:', failure);
          return;
        }
        if (!focused || asked !== events) return;
        if (state !== 'UP') showDown();
        else if (!shown.up) {
          showUp();
          void measureFigures(setFigures);
        }
      };

      void getTime();
      const subscription = manager.addListner('Connection', (event) => {
        events += 1;
        if (!focused) return;
        if (String(event?.state) === 'UP') {
          showUp();
          void measureFigures(setFigures);
        } else {
          showDown();
        }
      });
      void readState();
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') void readState();
      });
      return () => {
        focused = false;
        subscription.remove();
        foreground.remove();
        removeItem(TIMER_DATA).catch((failure: unknown) =>
          log.warn('Error removing TimerData:', failure),
        );
      };
    }, [countdown, getTime, shown]),
  );

  return { data: { connected, figures }, text, disconnect: () => countdown.disconnect() };
}
