/**
 * Checks which font faces are loaded or declared on each platform, and when the app may draw.
 * `loadFor` patches the platform, then requires a fresh fonts module, so neither a platform choice
 * nor a load already under way carries over from another test. Native runs record the calls to a
 * fake `loadAsync`; web runs go through `loadAsWebBuild` into the real web loader, which writes a
 * style element into the page made by `fakeDocument`. Tests that install that page have to restore
 * the global afterwards.
 */
type FontsModule = typeof import('./fonts');

// A fresh fonts module (and theme) for a given platform, with expo-font's loader recorded.
type Pure = typeof import('@testing-library/react-native/pure');
type Loaded = FontsModule & Pick<Pure, 'renderHook' | 'act' | 'cleanup'>;

/**
 * The order matters: the platform and mocks are set before `./fonts` is required, since a module
 * may read them while loading. `doMock` is not hoisted, so it can use the `loadAsync` passed in. A
 * mock registered for a web run would outlast it, hence the `dontMock` for other platforms.
 */
function loadFor(os: string, loadAsync: jest.Mock): Loaded {
  let fonts: Loaded | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies that read the patched platform */
    const { Platform } = require('react-native') as typeof import('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
    // Metro picks the web variant of the loader for a web build, which hands each font over as
    // its address; jest must be told, and hands over numbers.
    if (os === 'web') jest.doMock('./fontLoading', () => ({ loadFaces: loadAsWebBuild }));
    else jest.dontMock('./fontLoading');
    fonts = {
      ...(require('./fonts') as FontsModule),
      // Hooks must run on the same React copy as the fresh module.
      ...pick(require('@testing-library/react-native/pure') as Pure),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback at once, so the value is set by now; the compiler cannot
  // see that.
  return fonts!;
}

/**
 * Replaces numeric sources by made-up addresses, so a number for `Avenir-400` becomes
 * `/assets/fonts/Avenir-400.ttf`; other sources pass unchanged. `requireActual` reaches the real
 * web loader whatever is mocked.
 */
function loadAsWebBuild(faces: Record<string, unknown>): Promise<void> {
  const web = jest.requireActual<WebLoading>('./fontLoading.web');
  const addresses = Object.entries(faces).map(([name, source]) => [
    name,
    typeof source === 'number' ? `/assets/fonts/${name}.ttf` : source,
  ]);
  return web.loadFaces(Object.fromEntries(addresses) as Record<string, string>);
}

type WebLoading = typeof import('./fontLoading.web');

// Just enough of a page for declaring faces: the elements put in its head.
function fakeDocument() {
  // `getElementById` searches this same list, so a second `loadFaces` finds the style element of
  // the first and adds nothing.
  const appended: { id?: string; textContent?: string }[] = [];
  const original = Object.getOwnPropertyDescriptor(global, 'document');
  // It has to be configurable, or `restore` could neither redefine nor delete it.
  Object.defineProperty(global, 'document', {
    configurable: true,
    value: {
      getElementById: (id: string) => appended.find((element) => element.id === id) ?? null,
      createElement: () => ({}),
      head: { appendChild: (element: { id?: string }) => appended.push(element) },
    },
  });
  // Where there was no document before, the property is deleted rather than set to undefined,
  // leaving the global as it was found.
  const restore = () => {
    if (original) Object.defineProperty(global, 'document', original);
    else delete (global as { document?: unknown }).document;
  };
  return { appended, restore };
}

/**
 * Spread after the fonts module's exports, so taking just these three keeps other library names
 * from overwriting them.
 */
const pick = ({ renderHook, act, cleanup }: Pure) => ({ renderHook, act, cleanup });

/**
 * The first argument maps face names to sources; sorting makes the checks independent of the order
 * they are listed in.
 */
const namesOf = (call: unknown[]) => Object.keys(call[0] as object).sort();

describe('loadKitFonts', () => {
  test.each([
    ['ios', []],
    ['android', ['Avenir', 'Avenir-200', 'Avenir-400', 'Avenir-600', 'Avenir-700']],
  ])('on %s waits for the upright faces of the theme weights only', async (os, first) => {
    const loadAsync = jest.fn(() => Promise.resolve());
    const { loadKitFonts } = loadFor(os, loadAsync);
    await loadKitFonts();
    // Call 0 is the batch that is waited for and call 1 the follow-up, already started when
    // `loadKitFonts` resolves. On iOS the first batch is empty.
    expect(namesOf(loadAsync.mock.calls[0])).toEqual(first);
    // The rest (italics, icon fonts) follows without holding up the first draw.
    const later = namesOf(loadAsync.mock.calls[1]);
    expect(later).toEqual(expect.arrayContaining(['ionicons', 'anticon']));
    // Android gets its italic faces in the second batch; iOS is handed none in it.
    expect(later.some((name) => name.endsWith('-italic'))).toBe(os !== 'ios');
  });

  test('on the web declares every face once and fetches none itself', async () => {
    const page = fakeDocument();
    try {
      const loadAsync = jest.fn(() => Promise.resolve());
      const { loadKitFonts } = loadFor('web', loadAsync);
      await loadKitFonts();
      await loadKitFonts();
      // The browser fetches a declared face when some text is drawn in it, and icon sets load
      // their own font when first drawn, so nothing is fetched up front.
      expect(loadAsync).not.toHaveBeenCalled();
      expect(page.appended).toHaveLength(1);
      // The style sheet holds one rule per line, so splitting gives one entry per face.
      const rules = page.appended[0].textContent!.split('\n');
      const families = rules.map((rule) => /font-family:"([^"]+)"/.exec(rule)?.[1]).sort();
      // Six weights, upright and italic, plus the plain family make 13 faces.
      expect(families).toEqual(
        [
          'Avenir',
          ...['200', '400', '600', '700', '800', '900'].flatMap((w) => [
            `Avenir-${w}`,
            `Avenir-${w}-italic`,
          ]),
        ].sort(),
      );
      expect(rules.every((rule) => /src:url\("[^"]+"\);font-display:swap\}$/.test(rule))).toBe(
        true,
      );
    } finally {
      // Runs even when a check fails, so the fake page cannot reach later tests.
      page.restore();
    }
  });

  test('the web reads a face address given as text or in an object, and skips one without', async () => {
    const page = fakeDocument();
    try {
      const { loadFaces } = jest.requireActual<WebLoading>('./fontLoading.web');
      // 7 is a bare number with no address in it, so C gets no rule, while A and B keep their
      // order.
      await loadFaces({ A: '/assets/a.ttf', B: { uri: '/assets/b.ttf' }, C: 7 });
      expect(page.appended.map((element) => element.textContent)).toEqual([
        [
          '@font-face{font-family:"A";src:url("/assets/a.ttf");font-display:swap}',
          '@font-face{font-family:"B";src:url("/assets/b.ttf");font-display:swap}',
        ].join('\n'),
      ]);
    } finally {
      page.restore();
    }
  });

  test('face rules quote family and address', () => {
    const { fontFaceRules } = jest.requireActual<WebLoading>('./fontLoading.web');
    // A quote inside a name must be escaped, or it would end the CSS string early. The doubled
    // backslash in the expected text stands for a single one in the rule.
    expect(fontFaceRules({ 'Avenir-400': '/assets/a b.ttf', 'Odd"Name': 'x.ttf' })).toBe(
      [
        '@font-face{font-family:"Avenir-400";src:url("/assets/a b.ttf");font-display:swap}',
        '@font-face{font-family:"Odd\\"Name";src:url("x.ttf");font-display:swap}',
      ].join('\n'),
    );
  });

  test('calls share one load, and a failed load resolves so the app still draws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const loadAsync = jest.fn(() => Promise.reject(new Error('offline')));
      const { loadKitFonts } = loadFor('android', loadAsync);
      const first = loadKitFonts();
      // Compared by identity while the load is still pending: the second caller gets the same
      // promise, not a second load.
      expect(loadKitFonts()).toBe(first);
      // The rejection ends as a warning, so code awaiting the fonts goes on without them.
      await expect(first).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Fonts could not be loaded', expect.any(Error));
    } finally {
      warn.mockRestore();
    }
  });

  test.each([
    ['web', true],
    ['android', false],
  ])('on %s the root may draw before the faces arrive: %s', async (os, early) => {
    // Holds the resolver of the latest `loadAsync` call. It does nothing until such a call is
    // made, which suits the web, where the faces are declared instead.
    let finish: () => void = () => undefined;
    const loadAsync = jest.fn(
      (_faces: Record<string, unknown>) => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { useKitFonts, renderHook, act, cleanup } = loadFor(os, loadAsync);
    const { result } = renderHook(() => useKitFonts());
    // This is the first render's answer, before any load has finished: the web may draw at once,
    // Android has to wait.
    expect(result.current).toBe(early);
    await act(async () => finish());
    expect(result.current).toBe(true);
    // The pure entry point of the library registers no automatic cleanup, so the hook is unmounted
    // by hand.
    cleanup();
  });
});
