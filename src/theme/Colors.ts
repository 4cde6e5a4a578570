export const Colors = {
  white: '#FFFFFF',
  TextInputBgColor: '#F5F5F5',
  buttonBgThickColor: '#F36F21',
  buttonBgLightColor: '#F68A1E',
  placeholderTextColor: '#58585B',
} as const;

/** The main buttons' left-to-right gradient, light end first. */
export const buttonGradient = [Colors.buttonBgLightColor, Colors.buttonBgThickColor] as const;

/** The accent of headings and large numbers. */
export const accentColor = '#F6891F';
