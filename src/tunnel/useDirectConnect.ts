// The direct-connect screen's tunnel: what the screen does when first shown, what it hears
// from the tunnel module, and its start and stop steps.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { log } from '@/config/log';
import { requestPermission } from '@/platform/permissions';
import type { Bandwidth } from '@/platform/wireguard/types';
import { fetchConfiguration, signInToConfigService } from '@/services/configService';
import { CONFIG_FILE, WIREGUARD } from '@/storage/keys';
import { setItem } from '@/storage/store';

import { noCutoffBeforeDirectStart } from './cutoff';
import { askNotificationsOnce } from './notificationPermission';
import { TUNNEL_NAMES } from './tunnelNames';
import { WireguardManager } from './WireguardManager';

// One manager for every instance of the screen, made when the screen's code is loaded.
const manager = new WireguardManager();

const failureText = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/** Reads the transferred amounts once; a failure is logged and leaves the shown ones. */
const readBandwidth = (onRead: (bandwidth: Bandwidth) => void) =>
  manager
    .getBandwidth()
    .then(onRead)
    .catch((failure: unknown) => log.error('Error fetching bandwidth:', failureText(failure)));

/** Signs in, fetches the configuration and hands it to the tunnel; never throws. */
async function connectConfig(hostname: string, email: string): Promise<void> {
  try {
    const token = await signInToConfigService();
    if (token.kind !== 'success') {
      log.warn('The configuration service sign-in gave no access token.', token.kind);
      return;
    }
    const configuration = await fetchConfiguration(hostname, email, token.value);
    if (configuration.kind !== 'success') {
      log.warn('The configuration service gave no configuration.', configuration.kind);
      return;
    }
    const response = configuration.value;
    setItem(CONFIG_FILE, JSON.stringify(response)).catch((failure: unknown) =>
      log.error('Error storing the configuration:', failureText(failure)),
    );
    try {
      await manager.configureTunnel(response.data, TUNNEL_NAMES.directConnect);
    } catch (failure) {
      // A refused configuration's message can quote its lines, keys included: name it only.
      log.error(
        'Error configuring the tunnel:',
        failure instanceof Error ? failure.name : 'failure',
      );
      return;
    }
    await manager.status();
  } catch (failure) {
    log.error('Error configuring the tunnel:', failureText(failure));
  }
}

export type DirectConnectTarget = { hostname: string; email: string };

export type DirectConnectState = {
  /** False until the connection chain has started: the screen shows nothing before. */
  ready: boolean;
  connected: boolean;
  /** The connection time as the tunnel module sends it; empty after a stop. */
  time: string;
  /** The amounts read last, null until a read completes. */
  bandwidth: Bandwidth | null;
};

/**
 * The tunnel for `target`, taken once when the screen is made. `startTunnel` and `stopTunnel`
 * are the switch's two steps; `onStopped` runs once a stop has brought the tunnel down.
 */
export function useDirectConnect(
  target: DirectConnectTarget,
  onStopped: () => void,
): {
  data: DirectConnectState;
  startTunnel: () => Promise<void>;
  stopTunnel: () => Promise<void>;
} {
  const [asked] = useState(target);
  const [ready, setReady] = useState(false);
  const [connected, setConnected] = useState(false);
  const [time, setTime] = useState('');
  const [bandwidth, setBandwidth] = useState<Bandwidth | null>(null);

  useEffect(() => {
    requestPermission('writeExternalStorage')
      .then(() => requestPermission('readExternalStorage'))
      .catch((failure: unknown) => log.warn('Storage permission request failed:', failure));
    void readBandwidth(setBandwidth);
    // The connection chain: its first step shows the switch, a render after the empty first
    // one; the rest runs on without being waited for. That order is the screen's own, so the
    // flag is set here on purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    void connectConfig(asked.hostname, asked.email);
    const connection = manager.addListner('Connection', (event) => {
      setConnected(String(event.state) === 'UP');
      setReady(true);
    });
    return () => connection.remove();
    // The target never changes, so the steps run once per screen instance.
  }, [asked]);

  // The connection time is only heard while someone can see it: the module then sends no
  // "Timer" events, and nothing wakes the app each second in the background.
  useFocusEffect(
    useCallback(() => {
      let timer: { remove(): void } | null = null;
      const listen = (active: boolean) => {
        if (active && !timer) timer = manager.addListner('Timer', (event) => setTime(event.time));
        if (!active && timer) {
          timer.remove();
          timer = null;
        }
      };
      // At launch the state can still be unknown: only the background stops the listening.
      listen(AppState.currentState !== 'background');
      const appState = AppState.addEventListener('change', (state) =>
        listen(state !== 'background'),
      );
      return () => {
        appState.remove();
        listen(false);
      };
    }, []),
  );

  const startTunnel = async () => {
    try {
      await askNotificationsOnce();
      // Reward time does not meter this flow: no cut-off left from the map's.
      await noCutoffBeforeDirectStart(manager);
      await manager.start();
      // Shown as connected whatever `start` answered; a "Connection" event corrects it.
      setConnected(true);
      await manager.status();
      await readBandwidth(setBandwidth);
    } catch (failure) {
      log.error('Error starting the tunnel:', failureText(failure));
    }
  };

  const stopTunnel = async () => {
    try {
      await manager.disconnect();
    } catch (failure) {
      log.error('Error stopping the tunnel:', failureText(failure));
      return;
    }
    setTime('');
    setConnected(false);
    setItem(WIREGUARD, 'DOWN').catch((failure: unknown) =>
      log.error('Error storing the tunnel state:', failureText(failure)),
    );
    onStopped();
  };

  return { data: { ready, connected, time, bandwidth }, startTunnel, stopTunnel };
}
