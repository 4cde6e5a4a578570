import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { log } from '@/config/log';
import { SettingsError, settings } from '@/config/settings';

import SettingsErrorScreen from './SettingsErrorScreen';

/** The settings' fault, or null when this build's settings can be used. */
function settingsFault(): string | null {
  try {
    settings();
    return null;
  } catch (failure) {
    if (failure instanceof SettingsError) return failure.message;
    throw failure;
  }
}

/**
 * Starts the app: settings checked, the ads SDK started and never awaited, the root
 * registered. Settings that cannot be used register a page that names the faulty one.
 */
export function launch(): void {
  const fault = settingsFault();
  if (fault !== null) {
    log.error('Settings refused:', fault);
    registerRootComponent(() => createElement(SettingsErrorScreen, { message: fault }));
    return;
  }
  // Some modules read the settings as they load, so the app's modules are loaded only once
  // the settings are known to be good.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { initializeAds } = require('@/platform/ads') as typeof import('@/platform/ads');
  const { default: App } = require('./App') as typeof import('./App');
  const { linking } = require('./linking') as typeof import('./linking');
  /* eslint-enable @typescript-eslint/no-require-imports */
  try {
    initializeAds().catch((failure: unknown) => log.warn('Ads SDK failed to initialise:', failure));
  } catch (failure) {
    log.warn('Ads SDK failed to initialise:', failure);
  }
  registerRootComponent(() => createElement(App, { linking }));
}
