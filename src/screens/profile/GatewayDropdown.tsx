// The gateway picker's drop-down list: react-native-select-dropdown, on the phone and (through
// react-native-web) in the browser, drawn with the shared drop-down styles.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import SelectDropdown from 'react-native-select-dropdown';

import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { labelDialog } from '@/platform/dialogLabel';
import type { Gateway } from '@/services/userProfileLoads';
import { Palette } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

type Props = { gateways: Gateway[]; onSelect: (hostname: string | undefined) => void };

/** The list's name, read out for the open list as for the button that opens it. */
const LIST_NAME = 'Gateways';
/** The row that says, inside the list, that it has nothing to offer. */
const NONE: Gateway = { name: 'No gateways to choose' };

// The list opens at the button's left edge; without side borders its rows start there too
// (the border has the rows' own colour, so nothing else changes to the eye).
const listStyle = {
  ...globalStyles.dropdownDropdownStyle,
  borderLeftWidth: 0,
  borderRightWidth: 0,
};

export function GatewayDropdown({ gateways, onSelect }: Props) {
  const empty = gateways.length === 0;
  return (
    <View style={[globalStyles.dropDownView, styles.column]}>
      <SelectDropdown
        data={empty ? [NONE] : gateways}
        disabledIndexes={empty ? [0] : undefined}
        testID="gateway-list"
        onSelect={(item: Gateway) => {
          if (item !== NONE) onSelect(item.hostname);
        }}
        dropdownStyle={listStyle}
        renderSearchInputLeftIcon={() => (
          <MaterialIcons name="search" color={Palette.searchIcon} size={18} />
        )}
        // The widget copies the drawn element's props onto its touchable, so the outer view
        // is the fixed-size box and the content lies in a child that fills it: `flex: 1` on
        // the box itself would override the box's height.
        // The drawn elements' accessibility props go onto the widget's touchables with them.
        renderButton={(selected: Gateway | null, isOpened: boolean) => (
          <View
            testID="gateway-button"
            accessibilityRole="button"
            accessibilityLabel={`${LIST_NAME}: ${selected ? selected.name : 'Select gateway'}`}
            accessibilityState={{ expanded: isOpened }}
            style={[globalStyles.dropdownBtnStyle, styles.button]}
          >
            <PickerFace selected={selected} open={isOpened} />
          </View>
        )}
        renderItem={(item: Gateway, index: number, isSelected: boolean) =>
          item === NONE ? (
            <View
              testID="gateway-row-none"
              accessibilityRole="text"
              style={globalStyles.dropdownRowStyle}
            >
              <View style={globalStyles.dropdownRowChildStyle}>
                <Text style={globalStyles.dropdownRowTxt}>{item.name}</Text>
              </View>
            </View>
          ) : (
            <View
              testID={`gateway-row-${index}`}
              accessibilityRole="button"
              accessibilityLabel={isSelected ? `${item.name}, selected` : item.name}
              style={globalStyles.dropdownRowStyle}
            >
              <View style={globalStyles.dropdownRowChildStyle}>
                <Text style={globalStyles.dropdownRowTxt}>{item.name}</Text>
              </View>
            </View>
          )
        }
      />
    </View>
  );
}

/** The button's face: the chosen gateway's name (or the prompt) and the list's chevron. */
function PickerFace({ selected, open }: { selected: Gateway | null; open: boolean }) {
  useEffect(() => {
    if (open) labelDialog('gateway-list', LIST_NAME);
  }, [open]);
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
