import type { ComponentType } from 'react';

import CustomSplashScreen from './CustomSplashScreen';
import type { RouteName } from './routes';
import EarnRewards from '@/screens/rewards/EarnRewards';
import HomeScreen from '@/screens/map/HomeScreen';
import LandingScreen from '@/screens/map/LandingScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import OtpScreen from '@/screens/account/OtpScreen';
import PasswordUpdateScreen from '@/screens/account/PasswordUpdateScreen';
import PrivacyPolicyScreen from '@/screens/account/PrivacyPolicyScreen';
import ProfilePage from '@/screens/profile/Profile';
import ResetPasswordScreen from '@/screens/account/ResetPasswordScreen';
import SignUp from '@/screens/account/SignUp';
import UserDetails from '@/screens/profile/UserDetails';
import UserProfileScreen from '@/screens/profile/UserProfileScreen';
import WebViewComponent from '@/screens/profile/WebViewComponent';
import Home from '@/tunnel/Home';

/** The screen shown for each route. */
export const SCREENS: Record<RouteName, ComponentType> = {
  Splash: CustomSplashScreen,
  LandingScreen,
  LoginScreen,
  SignUp,
  UserProfileScreen,
  ResetPasswordScreen,
  Home,
  HomeScreen,
  EarnRewards,
  Profile: ProfilePage,
  WebViewComponent,
  UserDetails,
  OtpScreen,
  PasswordUpdateScreen,
  PrivacyPolicyScreen,
};
