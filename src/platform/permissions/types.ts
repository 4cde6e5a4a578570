export type StoragePermission = 'writeExternalStorage' | 'readExternalStorage';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type RequestPermission = (permission: StoragePermission) => Promise<PermissionAnswer>;

/** Asks to post notifications where the system asks for it (Android 13 and later). */
export type RequestNotifications = () => Promise<PermissionAnswer>;
