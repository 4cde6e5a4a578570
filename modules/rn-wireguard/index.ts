// The tunnel module's JavaScript surface: the native module (or null in a build without it)
// and its types.
export { default } from './src/RNWireguardModule';
export type { RNWireguardModule } from './src/RNWireguardModule';
export * from './src/RNWireguard.types';
