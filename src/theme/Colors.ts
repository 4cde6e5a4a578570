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

/**
 * The screens' other colours, named by what they colour; several share a value but not a
 * role. White text and borders take `Colors.white`.
 */
export const Palette = {
  /** The see-through black laid over a screen under the spinner, dialogs and alert cards. */
  backdrop: 'rgba(0,0,0,0.5)',
  spinner: '#fff',
  /** White pages and cards, and the dark text and thin rules drawn on them. */
  page: '#FFFFFF',
  textOnPage: '#222222',
  ruleOnPage: '#BBBBBB',
  /**
   * The choices of dialogs and alert cards on white: the buttons' orange, darkened at the
   * same hue until the text reads at 4.5:1 (4.67:1; the buttons' #F36F21 gives 2.96:1).
   */
  choiceText: '#C4500F',
  /** Black text on the light picture strips (the ad-free offer). */
  textOnStrip: '#000000',
  /** The e-mail field's check mark. */
  checkMark: '#2ECC71',
  /** The account screens' footer lines ("Don't have an account?"). */
  footerText: '#BDBDBD',
  /** Sign-up field text while the field's rule holds, and while it does not. */
  validText: '#000000',
  invalidText: '#FF0000',
  /** The sign-in screen's alert card and its "OK" button (a green that white reads on). */
  alertCard: '#2B2B2E',
  alertButton: '#1E8449',
  /** The profile menu's dialogs: panel, grey lines, text field, orange button and its label. */
  dialogPanel: '#474641',
  dialogGreyText: '#dedcd7',
  dialogField: '#000000',
  dialogButton: '#d97f1e',
  dialogButtonText: '#000000',
  /** The rating's stars, chosen and not. */
  starOn: '#ffc800',
  starOff: '#aaa',
  /** Done marks and the brand name in the rating question. */
  successGreen: '#4fe03f',
  /** The gateway drop-down: its search icon, its chevron and the rule under each row. */
  searchIcon: '#FFF',
  chevron: '#444',
  rowRule: '#DDDDDD',
} as const;
