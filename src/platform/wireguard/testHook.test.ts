// The browser suite's hook on the in-page tunnel exists only in the build made for it: it
// hands the tunnel's configuration, keys included, to any script of the page.
type WithHook = { __zarnTunnel?: unknown };

describe('window.__zarnTunnel', () => {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;

  afterEach(() => {
    delete (globalThis as WithHook).__zarnTunnel;
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  });

  /** Loads the browser tunnel module afresh, settings included, as a page load would. */
  function loadWith(testHooks: string | undefined): { webTunnel: unknown } {
    if (testHooks === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks;
    let loaded: { webTunnel: unknown } | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<{ webTunnel: unknown }>('./index');
    });
    if (!loaded) throw new Error('the module did not load');
    return loaded;
  }

  it.each([
    ['a build without the setting (npm start, an export)', undefined],
    ['a build with it off', 'off'],
  ])('is absent from %s', (_case, value) => {
    loadWith(value);
    expect('__zarnTunnel' in globalThis).toBe(false);
  });

  it("is the page's one in-page tunnel in the browser suite's build", () => {
    const { webTunnel } = loadWith('on');
    expect((globalThis as WithHook).__zarnTunnel).toBe(webTunnel);
  });
});
