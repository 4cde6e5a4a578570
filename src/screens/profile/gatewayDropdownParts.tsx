// What the browser's drop-down and the phone's library one draw alike.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import type { Gateway } from '@/services/userProfileLoads';
import { Palette } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

export const pickerStyles = StyleSheet.create({
  // The fields above stand 10% in from the left; the shared wrapper would centre the button
  // in 99% of the width instead, ten units further right. The picker keeps to their column.
  column: { alignItems: 'flex-start', marginRight: 0 },
  button: { marginLeft: '10%' },
  grow: { flex: 1 },
});

/** The button's face: the chosen gateway's name (or the prompt) and the list's chevron. */
export function PickerFace({ selected, open }: { selected: Gateway | null; open: boolean }) {
  return (
    <View style={globalStyles.dropdownRowChildStyle}>
      <Text style={[globalStyles.dropdownBtnTxt, pickerStyles.grow]}>
        {selected ? selected.name : 'Select gateway'}
      </Text>
      <MaterialCommunityIcons
        testID={open ? 'chevron-up' : 'chevron-down'}
        name={open ? 'chevron-up' : 'chevron-down'}
        color={Palette.chevron}
        size={13}
      />
    </View>
  );
}
