/**
 * Gives TypeScript callers the types of the helpers in lib.mjs. A slot number yields ports, ports
 * yield settings, and suiteBuild and realSuiteBuild join these into the folder and environment
 * that buildWeb takes.
 */
export type Ports = { services: number; web: number; tunnelHost: number };
export type WebBuild = { dist: string; env: Record<string, string> };

export const APP_PORTS: Ports;
export const WEB_PORT_SETTING: string;
export function webPort(env?: Record<string, string | undefined>): number;
export function webOrigins(port: number): string[];
export const BENCH_SLOT: number;
/**
 * Slot 2 gives services 4030, web 8111 and tunnelHost 4130.
 */
export function slotPorts(slot: number): Ports;
export function currentSlot(): number;
/**
 * Sets E2E_SLOT, so a later currentSlot agrees; with all eight suite slots held it returns 0
 * without a lock.
 */
export function claimSlot(): number;

export type RolePorts = {
  account: number;
  accountTest: number;
  configService: number;
  geocoder: number;
  publicIp: number;
};
export function rolePorts(slot: number): RolePorts;
export function roleSettings(ports: RolePorts): Record<string, string>;
export function servicesSettings(servicesUrl: string): Record<string, string>;
export function suiteBuild(slot: number): WebBuild;
export function realSuiteBuild(slot: number): WebBuild;

export const QUIET_EXPO: Record<string, string>;
export function isIdleExpoNotice(line: string): boolean;
export function servedAddressLine(line: string): string;
export function run(cmd: string, args: string[], env?: Record<string, string>): Promise<number>;
export function settingsDigest(env: Record<string, string | undefined>): string;
export const METRO_SETTINGS_STAMP: string;
/**
 * Records the new digest as it answers, so a second call with the same settings returns false.
 */
export function metroCacheOutdated(
  env: Record<string, string | undefined>,
  stampFile?: string,
): boolean;
export function buildWeb(
  outDir: string,
  settings?: Record<string, string>,
  options?: { project?: string },
): Promise<void>;

export function findChromium(options?: { install?: boolean }): string;
export const CHROMIUM_ARGS: string[];
/**
 * Here install defaults to false, while findChromium called directly defaults to true and may run
 * apt-get as root.
 */
export function chromiumLaunchOptions(options?: { install?: boolean }): {
  executablePath: string;
  args: string[];
};

export const TUNNEL_TOOLS: string[];
export function realTunnelCannotRun(): string | null;

export function withoutLocalPictures(css: string): string;
export const LEAFLET_CSS_COPY: string;
export function writeLeafletCss(root: string, copy?: string): string;
