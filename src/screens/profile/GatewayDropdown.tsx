// The gateway picker's drop-down list: react-native-select-dropdown, on the phone and (through
// react-native-web) in the browser, drawn with the shared drop-down styles.
import { StyleSheet, Text, View } from 'react-native';
import SelectDropdown from 'react-native-select-dropdown';

import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import type { Gateway } from '@/services/userProfileLoads';
import { Palette } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

type Props = { gateways: Gateway[]; onSelect: (hostname: string | undefined) => void };

// The list opens at the button's left edge; without side borders its rows start there too
// (the border has the rows' own colour, so nothing else changes to the eye).
const listStyle = {
  ...globalStyles.dropdownDropdownStyle,
  borderLeftWidth: 0,
  borderRightWidth: 0,
};

export function GatewayDropdown({ gateways, onSelect }: Props) {
  return (
    <View style={[globalStyles.dropDownView, styles.column]}>
      <SelectDropdown
        data={gateways}
        testID="gateway-list"
        onSelect={(item: Gateway) => onSelect(item.hostname)}
        dropdownStyle={listStyle}
        renderSearchInputLeftIcon={() => (
          <MaterialIcons name="search" color={Palette.searchIcon} size={18} />
        )}
        // The widget copies the drawn element's props onto its touchable, so the outer view
        // is the fixed-size box and the content lies in a child that fills it: `flex: 1` on
        // the box itself would override the box's height.
        renderButton={(selected: Gateway | null, isOpened: boolean) => (
          <View testID="gateway-button" style={[globalStyles.dropdownBtnStyle, styles.button]}>
            <PickerFace selected={selected} open={isOpened} />
          </View>
        )}
        renderItem={(item: Gateway, index: number) => (
          <View testID={`gateway-row-${index}`} style={globalStyles.dropdownRowStyle}>
            <View style={globalStyles.dropdownRowChildStyle}>
              <Text style={globalStyles.dropdownRowTxt}>{item.name}</Text>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/** The button's face: the chosen gateway's name (or the prompt) and the list's chevron. */
function PickerFace({ selected, open }: { selected: Gateway | null; open: boolean }) {
  return (
    <View style={globalStyles.dropdownRowChildStyle}>
      <Text style={[globalStyles.dropdownBtnTxt, styles.grow]}>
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

const styles = StyleSheet.create({
  // The fields above stand 10% in from the left; the shared wrapper would centre the button
  // in 99% of the width instead, ten units further right. The picker keeps to their column.
  column: { alignItems: 'flex-start', marginRight: 0 },
  button: { marginLeft: '10%' },
  grow: { flex: 1 },
});
