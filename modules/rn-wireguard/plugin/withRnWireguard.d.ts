/*
 * Types the CommonJS plugin for TypeScript callers: a function with its constants as properties.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withRnWireguard: ConfigPlugin & {
  VPN_SERVICE: string;
  ACTION_RECEIVER: string;
  MIN_SDK: number;
};
export = withRnWireguard;
