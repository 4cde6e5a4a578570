import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../externalStore';
import { toastStore } from './index.web';

export function ToastHost() {
  const toast = useStore(toastStore);
  if (!toast) return null;
  const edge =
    toast.gravity === 'top'
      ? { top: toast.yOffset }
      : toast.gravity === 'bottom'
        ? { bottom: toast.yOffset }
        : { top: '50%' as const };
  // Keyed by the toast, so that a toast shown again with the same text is a new element that
  // a screen reader announces again, not the old one left in place.
  return (
    <View
      key={toast.id}
      pointerEvents="none"
      style={[styles.layer, edge, { marginLeft: toast.xOffset }]}
    >
      <Text accessibilityRole="alert" testID="toast" style={styles.text}>
        {toast.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: {
    backgroundColor: 'rgba(40,40,40,0.9)',
    color: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 14,
    overflow: 'hidden',
  },
});
