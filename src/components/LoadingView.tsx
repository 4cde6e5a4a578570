import { ActivityIndicator, Modal, View } from 'react-native';

import { Palette } from '@/theme/Colors';
import { dimmedLayer } from '@/theme/globalStyles';

/** The spinner overlay: while `loading` it dims the whole screen and takes every touch. */
export function LoadingView({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={dimmedLayer} testID="loading-view">
        <ActivityIndicator size="large" color={Palette.spinner} />
      </View>
    </Modal>
  );
}
