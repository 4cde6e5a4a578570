// The gateway picker's drop-down list in the browser, drawn with the shared drop-down styles:
// react-native-select-dropdown's look and ways as the picker uses them (a button, and below it
// a window of rows over a dimmed page, without search), made here instead of shipping the whole
// library; the phone keeps the library (GatewayDropdown.android.tsx).
import { useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { PickerFace, pickerStyles } from './gatewayDropdownParts';
import type { Gateway } from '@/services/userProfileLoads';
import { globalStyles } from '@/theme/globalStyles';

type Props = { gateways: Gateway[]; onSelect: (hostname: string | undefined) => void };

// As the library has them. The window's height is read once, when the module loads.
const { height: WINDOW_HEIGHT } = Dimensions.get('window');
const LIST_MAX_HEIGHT = WINDOW_HEIGHT * 0.4;
/** Closer to the bottom than this, the list opens upwards from the button's foot. */
const ROOM_BELOW = WINDOW_HEIGHT / 4;
/** The height of a list without rows. */
const EMPTY_HEIGHT = 150;
/** The open list scrolls to the chosen row once it is drawn. */
const SCROLL_DELAY_MS = 200;
const RETRY_SCROLL_MS = 100;

/**
 * The list opens at the button's left edge; without side borders its rows start there too
 * (the border has the rows' own colour, so nothing else changes to the eye).
 */
const LIST_STYLE: ViewStyle = {
  ...globalStyles.dropdownDropdownStyle,
  borderLeftWidth: 0,
  borderRightWidth: 0,
};

/** Where the list window goes for a button measured at (x, y) on the page. */
function listPlace(width: number, height: number, x: number, y: number): ViewStyle {
  return y + height > WINDOW_HEIGHT - ROOM_BELOW
    ? { bottom: WINDOW_HEIGHT - (y + height) + height, width, left: x }
    : { top: y + height + 2, width, left: x };
}

/** The last of `gateways` equal to `gateway`, as the library finds a chosen row. */
const indexOf = (gateways: readonly Gateway[], gateway: Gateway | null) =>
  gateway
    ? gateways.findLastIndex((g) => g.name === gateway.name && g.hostname === gateway.hostname)
    : -1;

export function GatewayDropdown({ gateways, onSelect }: Props) {
  const button = useRef<View>(null);
  const list = useRef<FlatList<Gateway>>(null);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<ViewStyle>({});
  const [selected, setSelected] = useState<Gateway | null>(null);

  const noGateways = gateways.length === 0;
  // An emptied list forgets its choice, as the library's does.
  if (noGateways && selected) setSelected(null);

  const scrollToSelected = () => {
    const index = indexOf(gateways, selected);
    setTimeout(() => {
      if (index > 1) list.current?.scrollToIndex({ index, animated: true });
    }, SCROLL_DELAY_MS);
  };

  const openList = () =>
    button.current?.measure((_fx, _fy, width, height, x, y) => {
      setPlace(listPlace(width, height, x, y));
      setOpen(true);
      scrollToSelected();
    });

  const choose = (gateway: Gateway) => {
    setOpen(false);
    onSelect(gateway.hostname);
    setSelected(gateways[indexOf(gateways, gateway)]);
  };

  const windowStyle: ViewStyle = {
    ...styles.window,
    borderTopWidth: 0,
    overflow: 'hidden',
    ...LIST_STYLE,
    ...place,
    position: 'absolute',
    height: noGateways ? EMPTY_HEIGHT : undefined,
    maxHeight: LIST_MAX_HEIGHT,
  };

  return (
    <View style={[globalStyles.dropDownView, pickerStyles.column]}>
      <TouchableOpacity
        testID="gateway-button"
        style={[globalStyles.dropdownBtnStyle, pickerStyles.button]}
        activeOpacity={0.8}
        ref={button}
        onPress={openList}
      >
        {open ? (
          <Modal
            onRequestClose={() => setOpen(false)}
            supportedOrientations={['portrait', 'landscape']}
            animationType="none"
            transparent
            statusBarTranslucent={false}
            visible
          >
            <TouchableOpacity
              activeOpacity={1}
              onPress={() => setOpen(false)}
              style={styles.overlay}
            />
            <View style={windowStyle}>
              <FlatList
                testID="gateway-list"
                data={gateways}
                keyExtractor={(_gateway, index) => index.toString()}
                ref={list}
                renderItem={({ item, index }) => (
                  <TouchableOpacity
                    testID={`gateway-row-${index}`}
                    style={globalStyles.dropdownRowStyle}
                    activeOpacity={0.8}
                    onPress={() => choose(item)}
                  >
                    <View style={globalStyles.dropdownRowChildStyle}>
                      <Text style={globalStyles.dropdownRowTxt}>{item.name}</Text>
                    </View>
                  </TouchableOpacity>
                )}
                keyboardShouldPersistTaps="always"
                onEndReachedThreshold={0.5}
                onScrollToIndexFailed={({ index, averageItemLength }) => {
                  list.current?.scrollToOffset({
                    offset: averageItemLength * index,
                    animated: true,
                  });
                  setTimeout(() => {
                    if (gateways.length) list.current?.scrollToIndex({ index, animated: true });
                  }, RETRY_SCROLL_MS);
                }}
              />
            </View>
          </Modal>
        ) : null}
        <PickerFace selected={selected} open={open} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.4)' },
  window: {
    backgroundColor: '#EFEFEF',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.1,
    shadowRadius: 10,
    elevation: 10,
  },
});
