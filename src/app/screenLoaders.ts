// The screens after the splash, each loaded the first time it is shown or prepared. Start-up
// then runs the modules of the splash alone, instead of every screen's and their libraries'
// (in the browser that was most of the time before the splash's first commit); the splash
// prepares the gateway map, which comes next, while it has nothing to do.
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

type ScreenModule = { default: ComponentType };
export type LaterRoute = Exclude<RouteName, 'Splash'>;

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is what
   defers a module's loading to the moment it is needed, the same in Metro and in Jest */
export const SCREEN_LOADERS: Record<LaterRoute, () => ScreenModule> = {
  LandingScreen: () => require('@/screens/map/LandingScreen') as ScreenModule,
  LoginScreen: () => require('@/screens/account/LoginScreen') as ScreenModule,
  SignUp: () => require('@/screens/account/SignUp') as ScreenModule,
  UserProfileScreen: () => require('@/screens/profile/UserProfileScreen') as ScreenModule,
  ResetPasswordScreen: () => require('@/screens/account/ResetPasswordScreen') as ScreenModule,
  Home: () => require('@/tunnel/Home') as ScreenModule,
  HomeScreen: () => require('@/screens/map/HomeScreen') as ScreenModule,
  EarnRewards: () => require('@/screens/rewards/EarnRewards') as ScreenModule,
  Profile: () => require('@/screens/profile/Profile') as ScreenModule,
  WebViewComponent: () => require('@/screens/profile/WebViewComponent') as ScreenModule,
  UserDetails: () => require('@/screens/profile/UserDetails') as ScreenModule,
  OtpScreen: () => require('@/screens/account/OtpScreen') as ScreenModule,
  PasswordUpdateScreen: () => require('@/screens/account/PasswordUpdateScreen') as ScreenModule,
  PrivacyPolicyScreen: () => require('@/screens/account/PrivacyPolicyScreen') as ScreenModule,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The screen of `route`, its modules loaded now if they were not yet. */
export const loadScreen = (route: LaterRoute): ComponentType => SCREEN_LOADERS[route]().default;
