// The stack's routes and the parameter record each one takes.

export type RootStackParamList = {
  /**
   * Plain undefined means the route takes no parameters; a union with undefined means they may be
   * left out, so the screen must cope with none.
   */
  Splash: undefined;
  LandingScreen: { id?: number } | undefined;
  LoginScreen: undefined;
  SignUp: undefined;
  UserProfileScreen: { email?: string } | undefined;
  ResetPasswordScreen: undefined;
  Home: { hostname?: string; email?: string; from?: string } | undefined;
  /**
   * The linking code keeps `email` out of the address: id 2 with an email gives /HomeScreen?id=2,
   * and a reload brings back only the id.
   */
  HomeScreen: { id?: number; email?: string } | undefined;
  /**
   * In-app callers can pass a number, while an address yields a string such as '2'.
   */
  EarnRewards: { itemId?: unknown; itemName?: string } | undefined;
  Profile: undefined;
  WebViewComponent: undefined;
  UserDetails: undefined;
  OtpScreen: undefined;
  /**
   * Both values sit under `data`, the one key the linking code deletes; a value placed beside it
   * would reach the address.
   */
  PasswordUpdateScreen: { data?: { email: string; password: string } } | undefined;
  PrivacyPolicyScreen: undefined;
};

/**
 * A new key makes SCREEN_LOADERS require a loader, but the compiler does not notice a missing
 * ROUTES row.
 */
export type RouteName = keyof RootStackParamList;

export type RouteEntry = { name: RouteName; headerShown: boolean; title?: string };

/** Registration order; the stack opens on the first entry. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Splash', headerShown: false },
  { name: 'LandingScreen', headerShown: false },
  { name: 'LoginScreen', headerShown: false },
  { name: 'SignUp', headerShown: false },
  { name: 'UserProfileScreen', headerShown: true, title: 'Profile' },
  { name: 'ResetPasswordScreen', headerShown: false, title: 'Reset Password' },
  { name: 'Home', headerShown: true, title: 'Home' },
  { name: 'HomeScreen', headerShown: false, title: 'Home' },
  { name: 'EarnRewards', headerShown: false, title: 'EarnRewards' },
  { name: 'Profile', headerShown: false, title: 'Profile' },
  { name: 'WebViewComponent', headerShown: false, title: 'WebViewComponent' },
  { name: 'UserDetails', headerShown: false, title: 'UserDetails' },
  { name: 'OtpScreen', headerShown: false, title: 'OtpScreen' },
  { name: 'PasswordUpdateScreen', headerShown: false, title: 'PasswordUpdateScreen' },
  { name: 'PrivacyPolicyScreen', headerShown: false, title: 'PrivacyPolicyScreen' },
];

export const INITIAL_ROUTE: RouteName = 'Splash';
