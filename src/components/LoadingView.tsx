/*
 * Shows a modal spinner for as long as the caller reports loading and the app is not covered.
 */
import { ActivityIndicator, Modal, View } from 'react-native';

import { useAppCovered } from '@/platform/overlays';
import { Palette } from '@/theme/Colors';
import { dimmedLayer } from '@/theme/globalStyles';

/** The spinner overlay: while `loading` it dims the whole screen and takes every touch. */
export function LoadingView({ loading }: { loading: boolean }) {
  // Called ahead of the early return, since hooks must run on every render.
  const covered = useAppCovered();
  if (!loading || covered) return null;
  // The empty `onRequestClose` keeps Android's back button from closing the overlay; only the
  // props and `covered` do.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel="Loading"
    >
      <View style={dimmedLayer} testID="loading-view">
        <ActivityIndicator size="large" color={Palette.spinner} accessibilityLabel="Loading" />
      </View>
    </Modal>
  );
}
