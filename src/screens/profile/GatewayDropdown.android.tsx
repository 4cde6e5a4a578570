// The gateway picker's drop-down list on the phone: react-native-select-dropdown, drawn with the
// shared drop-down styles (the browser has its own, GatewayDropdown.tsx).
import { Text, View } from 'react-native';
import SelectDropdown from 'react-native-select-dropdown';

import { MaterialIcons } from '@/components/icons';
import { PickerFace, pickerStyles } from './gatewayDropdownParts';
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
    <View style={[globalStyles.dropDownView, pickerStyles.column]}>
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
          <View
            testID="gateway-button"
            style={[globalStyles.dropdownBtnStyle, pickerStyles.button]}
          >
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
