// The gateway map's tunnel steps: one manager for every showing of the screen, the connect
// (GetConfigurations, configure, start), the disconnect, and the automatic connect of a
// granted package.

import { log } from '@/config/log';
import { getConfigurations } from '@/services/accountApi';
import { CURRENT_ID } from '@/storage/keys';
import { getText } from '@/storage/store';
import { cutoffBeforeMeteredStart } from '@/tunnel/cutoff';
import { askNotificationsOnce } from '@/tunnel/notificationPermission';
import { TUNNEL_NAMES } from '@/tunnel/tunnelNames';
import { WireguardManager } from '@/tunnel/WireguardManager';

import { tunnelConfigOf } from './gateways';
import { storedPackageId } from './homeSteps';

const manager = new WireguardManager();

async function onStartClick(): Promise<string | undefined> {
  await askNotificationsOnce();
  // The module holds the balance's end before the tunnel can come up.
  await cutoffBeforeMeteredStart(manager);
  const started = await manager.start();
  return started === true ? manager.status() : undefined;
}

/** GetConfigurations, then configure and start the tunnel; the outcome is only logged. */
export async function connectConfig(): Promise<void> {
  const response = await getConfigurations();
  const config = response.kind === 'success' ? tunnelConfigOf(response.value) : undefined;
  if (!config) {
    log.debug('No configurations available for this region.');
    return;
  }
  try {
    const configured = await manager.configureTunnel(config, TUNNEL_NAMES.gateway);
    log.debug('Tunnel configured:', configured);
    if (configured !== true) return;
    const status = await onStartClick();
    log.debug('Tunnel status after start:', status);
  } catch (failure) {
    log.warn('Connecting the tunnel failed:', failure);
  }
}

/** Brings the tunnel down and waits; its outcome does not matter to the caller. */
export async function disconnectAndWait(): Promise<void> {
  try {
    await manager.disconnect();
  } catch (failure) {
    log.warn('Disconnecting the tunnel failed:', failure);
  }
}

/** The tunnel's state as text; nothing when it could not be read (logged). */
export async function readTunnelStatus(): Promise<string | undefined> {
  try {
    return await manager.status();
  } catch (failure) {
    log.warn('Error reading the tunnel status:', failure);
    return undefined;
  }
}

/** Connects when the store holds a granted package (`currentId` 1, 2 or 3). */
export async function checkPermissionAndConnect(): Promise<void> {
  try {
    const text = await getText(CURRENT_ID);
    if (text === null) {
      log.debug('current available is null or zero');
      return;
    }
    if (!storedPackageId(text)) {
      log.debug('No Id available');
      return;
    }
  } catch (failure) {
    log.error('Error reading the granted package:', failure);
    return;
  }
  await connectConfig();
}
