import type { ComponentType } from 'react';

import CustomSplashScreen from './CustomSplashScreen';
import type { RouteName } from './routes';
import { loadScreen } from './screenLoaders';

/** The screen shown for each route: the splash at once, every other one when first shown. */
export const screenOf = (route: RouteName): ComponentType =>
  route === 'Splash' ? CustomSplashScreen : loadScreen(route);
