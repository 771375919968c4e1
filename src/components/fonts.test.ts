type FontsModule = typeof import('./fonts');

// A fresh fonts module (and theme) for a given platform, with expo-font's loader recorded.
type Pure = typeof import('@testing-library/react-native/pure');
type Loaded = FontsModule & Pick<Pure, 'renderHook' | 'act' | 'cleanup'>;

function loadFor(os: string, loadAsync: jest.Mock): Loaded {
  let fonts: Loaded | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies that read the patched platform */
    const { Platform } = require('react-native') as typeof import('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
    fonts = {
      ...(require('./fonts') as FontsModule),
      // Hooks must run on the same React copy as the fresh module.
      ...pick(require('@testing-library/react-native/pure') as Pure),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return fonts!;
}

const pick = ({ renderHook, act, cleanup }: Pure) => ({ renderHook, act, cleanup });

const namesOf = (call: unknown[]) => Object.keys(call[0] as object).sort();

describe('loadKitFonts', () => {
  test.each([
    ['ios', []],
    ['android', ['Avenir', 'Avenir-200', 'Avenir-400', 'Avenir-600', 'Avenir-700']],
  ])('on %s waits for the upright faces of the theme weights only', async (os, first) => {
    const loadAsync = jest.fn(() => Promise.resolve());
    const { loadKitFonts } = loadFor(os, loadAsync);
    await loadKitFonts();
    expect(namesOf(loadAsync.mock.calls[0])).toEqual(first);
    // The rest (italics, icon fonts) follows without holding up the first draw.
    const later = namesOf(loadAsync.mock.calls[1]);
    expect(later).toEqual(expect.arrayContaining(['ionicons', 'anticon']));
    expect(later.some((name) => name.endsWith('-italic'))).toBe(os !== 'ios');
  });

  test('on the web declares every face once and fetches none itself', async () => {
    const appended: { id?: string; textContent?: string }[] = [];
    const original = Object.getOwnPropertyDescriptor(global, 'document');
    Object.defineProperty(global, 'document', {
      configurable: true,
      value: {
        getElementById: (id: string) => appended.find((element) => element.id === id) ?? null,
        createElement: () => ({}),
        head: { appendChild: (element: { id?: string }) => appended.push(element) },
      },
    });
    try {
      const loadAsync = jest.fn(() => Promise.resolve());
      const { loadKitFonts } = loadFor('web', loadAsync);
      await loadKitFonts();
      await loadKitFonts();
      // The browser fetches a declared face when some text is drawn in it, and icon sets load
      // their own font when first drawn, so nothing is fetched up front.
      expect(loadAsync).not.toHaveBeenCalled();
      expect(appended).toHaveLength(1);
      const rules = appended[0].textContent!.split('\n');
      const families = rules.map((rule) => /font-family:"([^"]+)"/.exec(rule)?.[1]).sort();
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
      if (original) Object.defineProperty(global, 'document', original);
      else delete (global as { document?: unknown }).document;
    }
  });

  test('face rules quote family and address', () => {
    const { fontFaceRules } = loadFor('web', jest.fn());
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
      expect(loadKitFonts()).toBe(first);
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
    let finish: () => void = () => undefined;
    const loadAsync = jest.fn(
      (_faces: Record<string, unknown>) => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { useKitFonts, renderHook, act, cleanup } = loadFor(os, loadAsync);
    const { result } = renderHook(() => useKitFonts());
    expect(result.current).toBe(early);
    await act(async () => finish());
    expect(result.current).toBe(true);
    cleanup();
  });
});
