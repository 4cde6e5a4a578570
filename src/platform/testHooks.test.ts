// The browser suite's hooks on the page exist only in the build made for it: the tunnel's
// hands its configuration, keys included, to any script of the page, and the ads' lets any
// script plan failures and delays.
const HOOKS = [
  { hook: '__zarnTunnel', port: './wireguard/index', offered: 'webTunnel' },
  { hook: '__zarnAds', port: './ads/index', offered: 'adsControl' },
] as const;

describe.each(HOOKS)('window.$hook', ({ hook, port, offered }) => {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;

  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[hook];
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  });

  /** Loads the browser port afresh, settings included, as a page load would. */
  function loadWith(testHooks: string | undefined): Record<string, unknown> {
    if (testHooks === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks;
    let loaded: Record<string, unknown> | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Record<string, unknown>>(port);
    });
    if (!loaded) throw new Error('the module did not load');
    return loaded;
  }

  it.each([
    ['a build without the setting (npm start, an export)', undefined],
    ['a build with it off', 'off'],
  ])('is absent from %s', (_case, value) => {
    loadWith(value);
    expect(hook in globalThis).toBe(false);
  });

  it("is the port's own handle in the browser suite's build", () => {
    const loaded = loadWith('on');
    expect(loaded[offered]).toBeDefined();
    expect((globalThis as Record<string, unknown>)[hook]).toBe(loaded[offered]);
  });
});
