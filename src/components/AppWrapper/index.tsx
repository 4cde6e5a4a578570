import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Keyboard, StyleSheet, TextInput } from 'react-native';

import { NO_LIFT, bottomPadding, keyboardLift, type Lift } from './keyboardLift';

const LIFT_MS = 250;

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

/**
 * Lifts the whole app when the on-screen keyboard would cover the focused text field.
 * A keyboard that appears with no focused field (a system keyboard over a web view, say)
 * lifts nothing: there is no field to keep in view.
 */
export function AppWrapper({ children }: { children: ReactNode }) {
  const [vH] = useState(() => Dimensions.get('window').height);
  const [offset] = useState(() => new Animated.Value(0));
  const [lift, setLift] = useState<Lift>(NO_LIFT);

  useEffect(() => {
    const onHeight = (K: number) => {
      if (K === 0) {
        setLift(NO_LIFT);
        return;
      }
      const field = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
      if (!field || typeof field.measureInWindow !== 'function') {
        setLift(NO_LIFT);
        return;
      }
      field.measureInWindow((_x, Y, _w, h) => setLift(keyboardLift({ H: vH, K, Y, h })));
    };
    const shown = Keyboard.addListener('keyboardDidShow', (e) => onHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => onHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [vH]);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: -lift.showAnim,
      duration: LIFT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [lift.showAnim, offset]);

  return (
    <Animated.View
      testID="app-wrapper"
      // The screens are the page's main content (a landmark in the browser; TalkBack has none).
      role="main"
      style={[
        styles.fill,
        {
          paddingTop: offset,
          transform: [{ translateY: offset }],
          paddingBottom: bottomPadding(vH, lift.pyG),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
