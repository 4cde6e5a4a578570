// The reward countdown strip at the bottom of both map screens. Each time its screen gains
// focus it takes the balance from a granted package (once) or the stored balance; the
// countdown (countdown.ts) charges it once a second by the clock, whether or not the screen
// has the focus, and brings the tunnel down once it is spent. While the tunnel is up the
// strip shows the latency, the speeds and "Disconnect". What it shows follows the tunnel the
// system has: read on each focus and each return of the app to the foreground, so that a
// tunnel that came up before a reload, or went down while another screen or app was in front,
// is shown as it is.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { connectionWords } from './connectionWords';
import { countdownShown } from './timerText';
import { Countdown } from './countdown';
import { CountdownText } from './CountdownText';
import { readStartingBalance, type StartingBalance } from './startingBalance';
import { WireguardManager } from './WireguardManager';
import { slopBox } from '@/components/touchArea';
import { useAnnounceChange } from '@/components/useAnnounceChange';
import { log } from '@/config/log';
import { createStore } from '@/platform/overlayStore';
import { Ping } from '@/platform/ping';
import { fetchPublicAddress } from '@/services/publicIp';
import { failureText } from '@/services/result';
import { TIMER_DATA } from '@/storage/keys';
import { removeItem } from '@/storage/store';

export const PING_TIMEOUT_MS = 5000;

const manager = new WireguardManager();

type Figure = string | number;

const isFigure = (value: unknown): value is Figure =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

type Figures = { latency?: number; download?: Figure; upload?: Figure };

// Drawn 33 dp high (6 above and below an 18-point line): the slop makes 48.
const DISCONNECT_SLOP = { top: 8, bottom: 8 };

export default function TimerScreen() {
  // The text changes every second: only the text's own element redraws for it.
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
      const measureBandwidth = async () => {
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
      };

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
          void measureBandwidth();
        }
      };

      void getTime();
      const subscription = manager.addListner('Connection', (event) => {
        events += 1;
        if (!focused) return;
        if (String(event?.state) === 'UP') {
          showUp();
          void measureBandwidth();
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

  // A tunnel that the strip brings down itself ("Disconnect", or the balance spent) is told
  // by the strip's "VPN Disconnected" toast, which TalkBack reads: said once, not twice.
  const pressedDisconnect = useRef(false);
  const say = useCallback(
    (up: boolean) => {
      const toldByToast = !up && (pressedDisconnect.current || !countdownShown(text.get()));
      pressedDisconnect.current = false;
      return toldByToast ? null : connectionWords(up);
    },
    [text],
  );
  useAnnounceChange(connected, say);

  const { latency, download, upload } = figures;
  return (
    <View style={styles.row}>
      <View style={styles.figures}>
        {connected && latency !== undefined ? (
          <Text
            style={styles.figure}
            accessibilityLabel={`Latency ${latency} milliseconds`}
          >{`Latency: ${latency} ms`}</Text>
        ) : null}
        {connected && download !== undefined ? (
          <Text
            style={styles.figure}
            accessibilityLabel={`Download speed ${download}`}
          >{`Download Speed: ${download}`}</Text>
        ) : null}
        {connected && upload !== undefined ? (
          <Text
            style={styles.figure}
            accessibilityLabel={`Upload speed ${upload}`}
          >{`UpLoad Speed: ${upload}`}</Text>
        ) : null}
      </View>
      <View style={styles.timer}>
        <CountdownText text={text} style={styles.timerText} />
        {connected ? (
          <Pressable
            accessibilityRole="button"
            testID="disconnect-button"
            onPress={() => {
              pressedDisconnect.current = true;
              void countdown.disconnect();
            }}
            hitSlop={DISCONNECT_SLOP}
            style={[styles.buttonPlace, slopBox(DISCONNECT_SLOP, styles.buttonPlace)]}
          >
            <View style={styles.button}>
              <Text style={styles.buttonText}>Disconnect</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  figures: { flex: 1, marginLeft: '4%' },
  figure: { color: '#fff', fontSize: 16 },
  timer: { alignItems: 'flex-end', marginRight: '4%' },
  timerText: { color: '#fff', fontSize: 20 },
  // The control is the drawn button and its slop around it.
  buttonPlace: { marginTop: 6 },
  button: {
    backgroundColor: '#62898c',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  buttonText: { color: '#fff', fontSize: 18 },
});
