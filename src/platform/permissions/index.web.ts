// A page needs no permission to keep files of its own, so the browser grants the storage
// permissions. The requests are recorded in order, as the phone would show its dialogs.
import type { RequestNotifications, RequestPermission, StoragePermission } from './types';

const asked: StoragePermission[] = [];

export const requestPermission: RequestPermission = async (permission) => {
  asked.push(permission);
  return 'granted';
};

/** A page shows no system notification of the tunnel: nothing to ask. */
export const requestNotifications: RequestNotifications = async () => 'granted';

/** The permissions asked for so far, oldest first. */
export const askedPermissions = (): readonly StoragePermission[] => [...asked];

export type { PermissionAnswer, StoragePermission } from './types';
