import { registerRootComponent } from 'expo';

import { createElement } from 'react';

import App from './App';
import { linking } from './linking';
import { log } from '@/config/log';
import { settings } from '@/config/settings';
import { initializeAds } from '@/platform/ads';

/** Starts the app: settings checked, the ads SDK started and never awaited, the root registered. */
export function launch(): void {
  settings();
  try {
    initializeAds().catch((failure: unknown) => log.warn('Ads SDK failed to initialise:', failure));
  } catch (failure) {
    log.warn('Ads SDK failed to initialise:', failure);
  }
  registerRootComponent(() => createElement(App, { linking }));
}
