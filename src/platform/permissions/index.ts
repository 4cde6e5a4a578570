// External-storage permissions through Android's own permission dialog.
import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, RequestPermission, StoragePermission } from './types';

/**
 * The `Record` type makes a permission added to `StoragePermission` a compile error until it is
 * mapped here.
 */
const ANDROID_NAMES: Record<StoragePermission, Permission> = {
  writeExternalStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  readExternalStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

export const requestPermission: RequestPermission = async (permission) => {
  const answer = await PermissionsAndroid.request(ANDROID_NAMES[permission]);
  // The cast checks nothing at run time; it relies on React Native answering with the same three
  // strings.
  return answer as PermissionAnswer;
};

export type { PermissionAnswer, StoragePermission } from './types';
