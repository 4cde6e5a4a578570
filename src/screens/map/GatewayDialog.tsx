// The gateway map's dialog: a white card over the dimmed screen that names the chosen
// gateway's region and offers "Proceed" and "Choose Another".
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBackPress } from '@/components/useBackPress';
import { Palette } from '@/theme/Colors';
import { dimmedLayer } from '@/theme/globalStyles';

import type { DialogAction } from './homeSteps';

const SLIDE_IN_MS = 300;

type Props = {
  visible: boolean;
  /** The selected region's name; nothing stands between the quotes without one. */
  regionName: string | undefined;
  /** Runs once the dialog has closed, so that what it leads to comes after the dialog. */
  onAction: (action: DialogAction) => void;
  onClose: () => void;
};

/**
 * The dialog slides in from the bottom and leaves at once: a card still sliding out over the
 * next screen would take the taps meant for that screen. The browser's modal slides in by a
 * CSS animation and, told "none" as it closes, goes at once. The phone's modal would slide out
 * whatever it is told by then, so there it does not animate and its layer slides in by itself.
 */
const MODAL_SLIDES = Platform.OS === 'web';

function useSlideIn(visible: boolean): Animated.Value {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(MODAL_SLIDES ? 0 : height));
  useEffect(() => {
    if (!visible || MODAL_SLIDES) return undefined;
    offset.setValue(height);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset, height]);
  return offset;
}

export function GatewayDialog({ visible, regionName, onAction, onClose }: Props) {
  // While the dialog shows, the back button closes it (the phone's modal does the same).
  useBackPress(visible, onClose);
  const offset = useSlideIn(visible);

  // The chosen action waits for the commit that has taken the dialog away.
  const chosen = useRef<DialogAction | null>(null);
  const report = useEffectEvent(onAction);
  useEffect(() => {
    if (visible || chosen.current === null) return;
    const action = chosen.current;
    chosen.current = null;
    report(action);
  }, [visible]);

  const choose = (action: DialogAction) => {
    chosen.current = action;
    onClose();
  };
  const title = `"${regionName ?? ''}" gateway selected`;

  return (
    <Modal
      visible={visible}
      transparent
      animationType={MODAL_SLIDES && visible ? 'slide' : 'none'}
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <Animated.View style={[dimmedLayer, { transform: [{ translateY: offset }] }]}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.rule} />
          <Pressable accessibilityRole="button" onPress={() => choose('proceed')}>
            <Text style={styles.choice}>Proceed</Text>
          </Pressable>
          <View style={styles.rule} />
          <Pressable accessibilityRole="button" onPress={() => choose('select')}>
            <Text style={styles.choice}>Choose Another</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.page, borderRadius: 10, width: '80%', paddingVertical: 16 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Palette.textOnPage,
    textAlign: 'center',
    marginHorizontal: 12,
    marginBottom: 12,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.ruleOnPage },
  choice: {
    fontSize: 17,
    color: Palette.choiceText,
    textAlign: 'center',
    paddingVertical: 12,
    minHeight: 48,
  },
});
