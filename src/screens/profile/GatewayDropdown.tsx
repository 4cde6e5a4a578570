// The gateway picker's drop-down list, drawn with the shared drop-down styles.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text, View } from 'react-native';
import SelectDropdown from 'react-native-select-dropdown';

import type { Gateway } from '@/services/userProfileLoads';
import { globalStyles } from '@/theme/globalStyles';

type Props = { gateways: Gateway[]; onSelect: (hostname: string | undefined) => void };

export function GatewayDropdown({ gateways, onSelect }: Props) {
  return (
    <View style={globalStyles.dropDownView}>
      <SelectDropdown
        data={gateways}
        testID="gateway-list"
        onSelect={(item: Gateway) => onSelect(item.hostname)}
        dropdownStyle={globalStyles.dropdownDropdownStyle}
        renderSearchInputLeftIcon={() => <MaterialIcons name="search" color="#FFF" size={18} />}
        renderButton={(selected: Gateway | null, isOpened: boolean) => (
          <View
            testID="gateway-button"
            style={[globalStyles.dropdownBtnStyle, globalStyles.dropdownRowChildStyle]}
          >
            <Text style={[globalStyles.dropdownBtnTxt, { flex: 1 }]}>
              {selected ? selected.name : 'Select gateway'}
            </Text>
            <MaterialCommunityIcons
              testID={isOpened ? 'chevron-up' : 'chevron-down'}
              name={isOpened ? 'chevron-up' : 'chevron-down'}
              color="#444"
              size={13}
            />
          </View>
        )}
        renderItem={(item: Gateway) => (
          <View style={[globalStyles.dropdownRowStyle, globalStyles.dropdownRowChildStyle]}>
            <Text style={globalStyles.dropdownRowTxt}>{item.name}</Text>
          </View>
        )}
      />
    </View>
  );
}
