// The reward countdown strip at the bottom of both map screens. Each time its screen gains
// focus it takes the balance from a granted package (once) or the stored balance; the
// countdown (countdown.ts) charges it once a second by the clock, whether or not the screen
// has the focus, and brings the tunnel down once it is spent. While the tunnel is up the
// strip shows the latency, the speeds and "Disconnect". What it shows follows the tunnel the
// system has: read on each focus and each return of the app to the foreground, so that a
// tunnel that came up before a reload, or went down while another screen or app was in front,
// is shown as it is. The strip's loads and states live in useCountdownStrip.ts.
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { slopBox } from '@/components/touchArea';
import { useAnnounceChange } from '@/components/useAnnounceChange';

import { connectionAnnouncement } from './connectionAnnouncement';
import { CountdownText } from './CountdownText';
import { countdownShown } from './timerText';
import { useCountdownStrip } from './useCountdownStrip';

// Drawn 33 dp high (6 above and below an 18-point line): the slop makes 48.
const DISCONNECT_SLOP = { top: 8, bottom: 8 };

export default function TimerScreen() {
  const { data, text, disconnect } = useCountdownStrip();
  const { connected, figures } = data;

  // A tunnel that the strip brings down itself ("Disconnect", or the balance spent) is told
  // by the strip's "VPN Disconnected" toast, which TalkBack reads: said once, not twice.
  const pressedDisconnect = useRef(false);
  const say = useCallback(
    (up: boolean) => {
      const toldByToast = !up && (pressedDisconnect.current || !countdownShown(text.get()));
      pressedDisconnect.current = false;
      return toldByToast ? null : connectionAnnouncement(up);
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
              void disconnect();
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
