import { StyleSheet } from 'react-native';

/** The picker's placing, the same for the browser's drop-down and the phone's library one. */
export const pickerStyles = StyleSheet.create({
  // The fields above stand 10% in from the left; the shared wrapper would centre the button
  // in 99% of the width instead, ten units further right. The picker keeps to their column.
  column: { alignItems: 'flex-start', marginRight: 0 },
  button: { marginLeft: '10%' },
  grow: { flex: 1 },
});
