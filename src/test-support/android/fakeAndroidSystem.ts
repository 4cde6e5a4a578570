// The phone's system side of React Native's Android modules, for tests of the android ports:
// the permission dialog with the user's answers, the alert and rationale dialog, the toast and
// the device's back-button event and default back action. Each fake stands where React Native
// reaches the native side, so React Native's own JavaScript (PermissionsAndroid, Alert,
// ToastAndroid, BackHandler) runs on top. A test file installs them with jest.mock, e.g.
//   jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
//     require('./fakeAndroidSystem').nativeModule('permissions'));

/** What the user does when the permission dialog shows. */
export type PermissionChoice = 'allow' | 'deny' | 'deny-always';

type PermissionState = 'ask' | 'granted' | 'denied' | 'blocked';

type DialogConfig = {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
};

type DialogAction = (action: string, buttonKey?: number) => void;

export type ShownDialog = DialogConfig & { press(text: string): void; dismiss(): void };

export type ShownToast = {
  text: string;
  duration: number;
  gravity: number;
  xOffset: number;
  yOffset: number;
};

/** Android's own values for the toast's lengths and gravities. */
export const TOAST_CONSTANTS = { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 };

const DIALOG_CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

const permissionStates = new Map<string, PermissionState>();
const plannedChoices: PermissionChoice[] = [];
const permissionDialogs: string[] = [];
const dialogs: ShownDialog[] = [];
const toasts: ShownToast[] = [];
let defaultBackActions = 0;

function answerDialog(permission: string): string {
  permissionDialogs.push(permission);
  const choice = plannedChoices.shift() ?? 'allow';
  const next: PermissionState =
    choice === 'allow' ? 'granted' : choice === 'deny' ? 'denied' : 'blocked';
  permissionStates.set(permission, next);
  return next === 'granted' ? 'granted' : next === 'denied' ? 'denied' : 'never_ask_again';
}

const permissions = {
  checkPermission: async (permission: string) => permissionStates.get(permission) === 'granted',
  // Android shows its reasons only after the user has said no once without "don't ask again".
  shouldShowRequestPermissionRationale: async (permission: string) =>
    permissionStates.get(permission) === 'denied',
  requestPermission: async (permission: string) => {
    const state = permissionStates.get(permission) ?? 'ask';
    if (state === 'granted') return 'granted';
    // After "don't ask again" the system answers at once, with no dialog.
    if (state === 'blocked') return 'never_ask_again';
    return answerDialog(permission);
  },
  requestMultiplePermissions: async (list: string[]) =>
    Object.fromEntries(await Promise.all(list.map(async (p) => [p, await answerDialog(p)]))),
};

const dialogManager = {
  getConstants: () => DIALOG_CONSTANTS,
  showAlert: (
    config: DialogConfig,
    _onError: (message: string) => void,
    onAction: DialogAction,
  ) => {
    const keyOf = (text: string) => {
      if (config.buttonPositive === text) return DIALOG_CONSTANTS.buttonPositive;
      if (config.buttonNegative === text) return DIALOG_CONSTANTS.buttonNegative;
      if (config.buttonNeutral === text) return DIALOG_CONSTANTS.buttonNeutral;
      throw new Error(`The dialog has no button "${text}"`);
    };
    const shown: ShownDialog = {
      ...config,
      press: (text) => {
        dialogs.splice(dialogs.indexOf(shown), 1);
        onAction(DIALOG_CONSTANTS.buttonClicked, keyOf(text));
      },
      dismiss: () => {
        dialogs.splice(dialogs.indexOf(shown), 1);
        onAction(DIALOG_CONSTANTS.dismissed);
      },
    };
    dialogs.push(shown);
  },
};

const toastModule = {
  getConstants: () => TOAST_CONSTANTS,
  show: (text: string, duration: number) =>
    toasts.push({ text, duration, gravity: TOAST_CONSTANTS.BOTTOM, xOffset: 0, yOffset: 0 }),
  showWithGravity: (text: string, duration: number, gravity: number) =>
    toasts.push({ text, duration, gravity, xOffset: 0, yOffset: 0 }),
  showWithGravityAndOffset: (
    text: string,
    duration: number,
    gravity: number,
    xOffset: number,
    yOffset: number,
  ) => toasts.push({ text, duration, gravity, xOffset, yOffset }),
};

const deviceEventManager = {
  invokeDefaultBackPressHandler: () => {
    defaultBackActions += 1;
  },
};

const MODULES = {
  permissions,
  dialogs: dialogManager,
  toast: toastModule,
  deviceEvents: deviceEventManager,
};

/** The fake native module for jest.mock, in the form React Native imports it. */
export function nativeModule(name: keyof typeof MODULES) {
  return { __esModule: true, default: MODULES[name] };
}

export const androidSystem = {
  /** The user's next answers to the permission dialog, in order (then "allow"). */
  willAnswer: (...choices: PermissionChoice[]) => plannedChoices.push(...choices),
  /** The permission dialogs shown so far, by permission. */
  permissionDialogs: (): readonly string[] => [...permissionDialogs],
  permissionState: (permission: string): PermissionState =>
    permissionStates.get(permission) ?? 'ask',
  /** Alerts and rationales on screen, oldest first. */
  dialogs: (): readonly ShownDialog[] => [...dialogs],
  toasts: (): readonly ShownToast[] => [...toasts],
  /** How often the system's own back action (leaving the app) ran. */
  defaultBackActions: () => defaultBackActions,
  reset: () => {
    permissionStates.clear();
    plannedChoices.length = 0;
    permissionDialogs.length = 0;
    dialogs.length = 0;
    toasts.length = 0;
    defaultBackActions = 0;
  },
};
