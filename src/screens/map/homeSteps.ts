// The gateway map's decisions, apart from its screen: what a stored value means and what a
// dialog action does.
import { packageIdOf } from '@/storage/rewardRecords';

import { isPackageId } from './gateways';

/** Whether a stored "currentId" text names a granted package (1, 2 or 3). */
export const storedPackageId = (text: string): boolean => isPackageId(packageIdOf(text));

/** The menu leads to the profile only for a user whose status is a non-empty text. */
export const menuTarget = (userStatus: string | undefined): 'Profile' | 'LoginScreen' =>
  typeof userStatus === 'string' && userStatus !== '' ? 'Profile' : 'LoginScreen';

export type DialogAction = 'proceed' | 'select';

/** The first step of a dialog action, before any tunnel status is known. */
export type DialogStep = 'earnRewards' | 'askStatus' | 'disconnectOnly';

export function dialogStep(action: DialogAction, balance: number): DialogStep {
  if (action === 'select') return 'disconnectOnly';
  return balance === 0 ? 'earnRewards' : 'askStatus';
}

/**
 * After "Proceed" with a balance, by the tunnel's status: a tunnel that is down is connected
 * at once; any other status reply, and one that could not be read, is taken down first, so
 * that the connect always starts from a tunnel that is down.
 */
export const afterStatus = (status: string | undefined): 'connect' | 'disconnectThenConnect' =>
  status === 'DOWN' ? 'connect' : 'disconnectThenConnect';
