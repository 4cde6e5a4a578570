import type { ComponentType } from 'react';

import CustomSplashScreen from './CustomSplashScreen';
import type { RouteName } from './routes';
import EarnRewards from '@/screens/EarnRewards';
import HomeScreen from '@/screens/HomeScreen';
import LandingScreen from '@/screens/LandingScreen';
import LoginScreen from '@/screens/LoginScreen';
import OtpScreen from '@/screens/OtpScreen';
import PasswordUpdateScreen from '@/screens/PasswordUpdateScreen';
import PrivacyPolicyScreen from '@/screens/PrivacyPolicyScreen';
import ProfilePage from '@/screens/Profile';
import ResetPasswordScreen from '@/screens/ResetPasswordScreen';
import SignUp from '@/screens/SignUp';
import UserDetails from '@/screens/UserDetails';
import UserProfileScreen from '@/screens/UserProfileScreen';
import WebViewComponent from '@/screens/WebViewComponent';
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
