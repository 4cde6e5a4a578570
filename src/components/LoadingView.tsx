import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Palette } from '@/theme/Colors';

/** The spinner overlay: while `loading` it dims the whole screen and takes every touch. */
export function LoadingView({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="loading-view">
        <ActivityIndicator size="large" color={Palette.spinner} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: Palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
