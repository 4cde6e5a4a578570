// External-storage and notification permissions through Android's own permission dialog.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type {
  PermissionAnswer,
  RequestNotifications,
  RequestPermission,
  StoragePermission,
} from './types';

/**
 * The Record type makes the compiler demand an entry here for each StoragePermission added to the
 * types.
 */
const ANDROID_NAMES: Record<StoragePermission, Permission> = {
  writeExternalStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  readExternalStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

export const requestPermission: RequestPermission = async (permission) => {
  // React Native resolves with its own result strings, which are the three of PermissionAnswer;
  // the cast changes the type only.
  const answer = await PermissionsAndroid.request(ANDROID_NAMES[permission]);
  return answer as PermissionAnswer;
};

/** Android 13 (API 33) made posting notifications a permission the user grants. */
const NOTIFICATIONS_FROM_API = 33;

export const requestNotifications: RequestNotifications = async () => {
  // Platform.Version is a number on Android but a string on iOS, hence Number(). Level 32 returns
  // 'granted' without a dialog, while 33 goes on to the request.
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATIONS_FROM_API) {
    return 'granted';
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer as PermissionAnswer;
};

export type { PermissionAnswer, StoragePermission } from './types';
