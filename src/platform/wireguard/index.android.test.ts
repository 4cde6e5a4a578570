// The phone's tunnel port over the Kotlin module as the Expo modules runtime presents it: a
// module object with async operations and an event emitter, found by name in the module
// registry. Each test loads the port afresh, with or without the module registered.
import type { setLogSink } from '@/config/log';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

type Listener = (payload: unknown) => void;
/**
 * These are types only and load nothing at run time, so the port and the manager are first
 * evaluated inside loadPort.
 */
type Port = typeof import('./index');
type Manager = typeof import('@/tunnel/WireguardManager').WireguardManager;

const CONFIG = TEST_TUNNEL_CONFIG;

/**
 * What each operation resolves to. The keys are also the list of operations the fake module gets,
 * so an entry added here appears on the fake by itself.
 */
const RESOLVED_VALUES = {
  _connect: true,
  _disconnect: true,
  _status: 'UP',
  _version: 'wireguard-go 0.0.20230223',
  start: true,
  checkConnection: true,
  _getBandwidth: { transmitted: '1.5 KB', received: '2.0 MB' },
  setCutoff: null,
} as const;

type Operation = keyof typeof RESOLVED_VALUES;

/** The Kotlin module's JavaScript face: its operations answer, its emitter fans out. */
function fakeNativeModule() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: { op: Operation; args: unknown[] }[] = [];
  const failures = new Map<Operation, Error>();
  const operation =
    (op: Operation) =>
    (...args: unknown[]) => {
      // Recorded before the outcome is decided, so a call that fails is listed too.
      calls.push({ op, args });
      const failure = failures.get(op);
      return failure ? Promise.reject(failure) : Promise.resolve(RESOLVED_VALUES[op]);
    };
  // Object.fromEntries forgets the key names, so the cast restores one typed function for each
  // operation.
  const module = {
    ...(Object.fromEntries(
      (Object.keys(RESOLVED_VALUES) as Operation[]).map((op) => [op, operation(op)]),
    ) as Record<Operation, (...args: unknown[]) => Promise<unknown>>),
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      // One entry per subscription, as the runtime's emitter keeps them.
      const entry: Listener = (payload) => listener(payload);
      set.add(entry);
      return { remove: () => set.delete(entry) };
    },
  };
  return {
    module,
    calls,
    // The entry is not removed once used: an operation set to fail keeps failing for the life of
    // this fake.
    failNext: (op: Operation, failure: Error) => failures.set(op, failure),
    // Delivery runs over a copy of the set, so a listener that subscribes or unsubscribes
    // meanwhile does not change who hears this event. An event nobody listens to does nothing.
    emit: (event: string, payload: unknown) =>
      [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload)),
  };
}

/**
 * A function, so the global is read at each use and not once when the tests load.
 */
const registry = () =>
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

const logged: string[] = [];

/** Loads the port and the manager afresh, with the module registered or not. */
function loadPort(nativeModule?: object): { port: Port; Manager: Manager } {
  // Registration must come before the load, because the port picks up its module, or logs that it
  // is missing, while it is being evaluated.
  if (nativeModule) registry().RNWireguard = nativeModule;
  else delete registry().RNWireguard;
  let loaded: { port: Port; Manager: Manager } | undefined;
  // Everything required in this callback comes from one new module registry, so the manager runs
  // on the very port returned beside it. A second loadPort gives new copies, with their own error
  // class and log.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
    const freshLog = require('@/config/log') as { setLogSink: typeof setLogSink };
    // The sink goes on this registry's copy of the log, and before the port is required; set
    // later, it would miss the warning written during that load.
    freshLog.setLogSink((level, text) => logged.push(`${level}: ${text}`));
    const port = require('./index') as Port;
    const { WireguardManager } = require('@/tunnel/WireguardManager') as {
      WireguardManager: Manager;
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = { port, Manager: WireguardManager };
  });
  // The callback runs synchronously, but TypeScript cannot see that it assigned the variable; this
  // check narrows the type.
  if (!loaded) throw new Error('the port did not load');
  return loaded;
}

beforeEach(() => {
  logged.length = 0;
});
afterEach(() => {
  // The registry is global and outlives isolateModules, so a fake left in it would reach whatever
  // loads next.
  delete registry().RNWireguard;
});

/**
 * Covers the eight operations, with setCutoff once with values and once with nulls. The same table
 * must fail entirely without the module and be forwarded unchanged with it.
 */
const CALLS: { op: Operation; args: unknown[] }[] = [
  { op: '_connect', args: ['\n      [Interface]', 'ZarnGaming OC'] },
  { op: '_disconnect', args: [] },
  { op: '_status', args: [] },
  { op: '_version', args: [] },
  { op: 'start', args: [] },
  { op: 'checkConnection', args: [] },
  { op: '_getBandwidth', args: [] },
  { op: 'setCutoff', args: [300_000, 'Pelkvane'] },
  { op: 'setCutoff', args: [null, null] },
];

/**
 * The cast drops the separate signatures, so that one table of arguments can drive every
 * operation.
 */
const invoke = (module: Port['RNWireguard'], op: Operation, args: unknown[]) =>
  (module[op] as (...a: unknown[]) => Promise<unknown>)(...args);

describe('a build without the tunnel module', () => {
  it('loads without throwing and says once in the log that the module is missing', async () => {
    expect(() => loadPort()).not.toThrow();
    // A single warning, because it is written at import and not by each failing operation.
    expect(logged).toEqual([
      'warn: The tunnel module is not part of this build: every tunnel operation will fail.',
    ]);
  });

  it.each(CALLS)('fails $op with the named error', async ({ op, args }) => {
    const { port } = loadPort();
    // Turns the rejection into a value, so that class, name and message are checked on one error.
    // Had the operation resolved, its value would fail the class check.
    const failure = await invoke(port.RNWireguard, op, args).catch((e: unknown) => e);
    // The class must be taken from this load's port: each load defines its own, and an instance of
    // one is not an instance of another.
    expect(failure).toBeInstanceOf(port.TunnelModuleMissingError);
    expect(failure).toMatchObject({
      name: 'TunnelModuleMissingError',
      message: 'The tunnel module is not part of this build',
    });
  });

  it('lets a manager subscribe and fail each step, with no event ever arriving', async () => {
    const { Manager } = loadPort();
    const manager = new Manager();
    const heard: unknown[] = [];
    // Without the module, subscribing returns an object whose remove does nothing, so callers need
    // no check of their own.
    const subscription = manager.addListner('Connection', (event) => heard.push(event));
    await expect(manager.configureTunnel(CONFIG, 'ZarnGaming OC')).rejects.toThrow(
      'The tunnel module is not part of this build',
    );
    await expect(manager.start()).rejects.toMatchObject({ name: 'TunnelModuleMissingError' });
    expect(() => subscription.remove()).not.toThrow();
    expect(heard).toEqual([]);
  });
});

describe('a build with the tunnel module', () => {
  it('forwards every operation with its arguments in order and passes its answer back', async () => {
    const fake = fakeNativeModule();
    const { port } = loadPort(fake.module);
    // Each call is awaited in turn, so the recorded list must equal the table in order, arguments
    // included.
    for (const { op, args } of CALLS) {
      await expect(invoke(port.RNWireguard, op, args)).resolves.toEqual(RESOLVED_VALUES[op]);
    }
    expect(fake.calls).toEqual(CALLS);
    expect(logged).toEqual([]);
  });

  it("hands the manager's configuration text and name to _connect", async () => {
    const fake = fakeNativeModule();
    const { Manager } = loadPort(fake.module);
    const manager = new Manager();
    await expect(manager.configureTunnel(CONFIG, 'Pelkvane')).resolves.toBe(true);
    // The expected text is asked from the same manager, so this checks which text reaches _connect
    // and not what the text says.
    expect(fake.calls).toEqual([{ op: '_connect', args: [manager.getConfig(CONFIG), 'Pelkvane'] }]);
  });

  it("passes the module's own failure through unchanged, such as a refused consent", async () => {
    const fake = fakeNativeModule();
    const refused = Object.assign(new Error('The VPN connection was not allowed'), {
      code: 'ERR_VPN_CONSENT_REFUSED',
    });
    fake.failNext('start', refused);
    const { Manager } = loadPort(fake.module);
    // Compares identity, not just the message: a wrapped or rebuilt error could lose the `code`
    // that was set on it.
    await expect(new Manager().start()).rejects.toBe(refused);
  });

  it('delivers each event to two managers; a removed subscription stops only its own', async () => {
    const fake = fakeNativeModule();
    const { Manager } = loadPort(fake.module);
    const countdown = new Manager();
    const directConnect = new Manager();
    const heardByCountdown: unknown[] = [];
    const heardByDirect: unknown[] = [];
    const countdownSub = countdown.addListner('Connection', (e) => heardByCountdown.push(e));
    directConnect.addListner('Connection', (e) => heardByDirect.push(e));
    directConnect.addListner('Timer', (e) => heardByDirect.push(e));

    fake.emit('Connection', { state: 'UP' });
    const tick = { time: '00:00:01', transmitted: '148 B', recieved: '92 B' };
    fake.emit('Timer', tick);
    // Removed between two events, so the first manager must hear UP and miss DOWN, while the
    // second hears both.
    countdownSub.remove();
    fake.emit('Connection', { state: 'DOWN' });

    // The tick is missing here because this manager subscribed to "Connection" only.
    expect(heardByCountdown).toEqual([{ state: 'UP' }]);
    expect(heardByDirect).toEqual([{ state: 'UP' }, tick, { state: 'DOWN' }]);
  });
});
