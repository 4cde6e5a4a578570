/**
 * Types the contract the phone and browser modules share: a permission in, a promised answer out.
 */
export type StoragePermission = 'writeExternalStorage' | 'readExternalStorage';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type RequestPermission = (permission: StoragePermission) => Promise<PermissionAnswer>;
