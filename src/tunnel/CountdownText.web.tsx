import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { CountdownTextProps } from './CountdownText';
import { countdownShown, timeLeftLabel } from './timerText';

/**
 * The balance as the countdown last showed it. In the browser a render of this one text still
 * walks React's tree from the root, which was most of the map's script time while the
 * countdown ran; so React draws the text only when it appears or goes, and each second's new
 * text is written straight into its element.
 */
export function CountdownText({ text, style }: CountdownTextProps) {
  const shown = useSyncExternalStore(text.subscribe, () => countdownShown(text.get()));
  const element = useRef<Text>(null);
  useLayoutEffect(
    () =>
      text.subscribe(() => {
        // react-native-web's Text is its DOM element.
        const node = element.current as unknown as HTMLElement | null;
        const next = text.get();
        if (!node || !countdownShown(next) || node.textContent === next) return;
        node.textContent = next;
        node.setAttribute('aria-label', timeLeftLabel(next));
      }),
    [text],
  );
  // Each render takes the latest text, so React never writes an older one back.
  return shown ? (
    <Text
      ref={element}
      testID="reward-timer"
      style={style}
      accessibilityLabel={timeLeftLabel(text.get())}
    >
      {text.get()}
    </Text>
  ) : null;
}
