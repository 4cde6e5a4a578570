import { Dimensions, StyleSheet } from 'react-native';

import { Colors, Palette } from './Colors';

// Background pictures take the window width once, at start.
const windowWidth = Dimensions.get('window').width;

export const globalStyles = StyleSheet.create({
  container: { flex: 1 },
  textInput: {
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: '10%',
    color: Colors.placeholderTextColor,
    backgroundColor: Colors.TextInputBgColor,
    borderColor: Colors.TextInputBgColor,
    elevation: 10,
    fontSize: 16,
    width: '75%',
    padding: '1%',
  },
  button: {
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: '10%',
    borderColor: Colors.buttonBgThickColor,
    elevation: 10,
    // fontSize has no effect on a view; it is kept so the box matches its label's size.
    padding: '2%',
    width: '75%',
  },
  butonText: { color: Colors.TextInputBgColor, fontSize: 20, fontWeight: 'bold' },
  bgImage: { height: '100%', width: windowWidth },
  loginbgImage: { height: '100%', width: windowWidth },
  logoImage: { marginTop: '20%', alignSelf: 'center', height: '7%' },
  forgotPassword: {
    color: Colors.buttonBgLightColor,
    fontSize: 14,
    textAlign: 'right',
    marginHorizontal: '12%',
    marginTop: '3%',
    fontWeight: 'bold',
    width: '75%',
  },
  dropDownView: { alignItems: 'center', justifyContent: 'center', marginRight: '1%' },
  dropdownBtnStyle: {
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: Colors.TextInputBgColor,
    borderColor: Colors.TextInputBgColor,
    width: '75%',
    height: 50,
  },
  dropdownBtnTxt: {
    color: Colors.placeholderTextColor,
    textAlign: 'left',
    fontSize: 16,
    marginRight: '5%',
  },
  dropdownDropdownStyle: {
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: Colors.TextInputBgColor,
    borderColor: Colors.TextInputBgColor,
  },
  dropdownRowStyle: {
    backgroundColor: Colors.TextInputBgColor,
    borderBottomColor: Palette.rowRule,
    height: 40,
  },
  dropdownRowChildStyle: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  dropdownRowTxt: { color: Colors.placeholderTextColor, textAlign: 'left', fontSize: 16 },
});

/**
 * The picture of a background fills its box. Without it the browser build draws a bundled
 * picture at the size of its file, because the picture's own size wins over an unset one.
 */
export const imageFill = StyleSheet.create({ fill: { width: '100%', height: '100%' } }).fill;

/**
 * A see-through black layer over the whole screen with its content in the middle: the
 * backdrop of the spinner and of the alert and gateway cards.
 */
export const dimmedLayer = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).layer;
