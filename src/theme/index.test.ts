/*
 * Pins the theme's values and checks that its accessible tones have enough contrast. Every test
 * works on a theme loaded afresh for a named platform, because the typography differs between
 * Android and the others and is settled by the platform in force at load. The first block compares
 * exact values and key order, so a deliberate change to the theme must be made here too. The
 * second computes contrast ratios from the loaded colours, both for the accessible tones and for
 * the palette colours they replace.
 */
import type { Platform } from 'react-native';

type Theme = typeof import('./index');

/**
 * Loads react-native and the theme in a module registry of their own, so a theme cached for one
 * platform is not handed to the next. The isolateModules callback runs synchronously, which is why
 * theme is set by the time of the return.
 */
function loadThemeOn(os: typeof Platform.OS): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    const { Platform: isolated } = jest.requireActual(
      'react-native',
    ) as typeof import('react-native');
    // Must come before the theme is required, and on the react-native copy from this same
    // registry, since that is the copy the theme will import.
    Object.defineProperty(isolated, 'OS', { value: os, configurable: true });
    theme = jest.requireActual<Theme>('./index');
  });
  return theme as Theme;
}

describe('theme', () => {
  test.each([
    ['android', 'bold', 'bold'],
    ['ios', '800', '900'],
    ['web', '800', '900'],
  ] as const)('on %s semi_bold is %s and bold is %s', (os, semiBold, bold) => {
    const { typography } = loadThemeOn(os);
    expect(typography.semi_bold).toBe(semiBold);
    expect(typography.bold).toBe(bold);
    expect([typography.thin, typography.semi_thin, typography.regular]).toEqual([
      '200',
      '400',
      '600',
    ]);
  });

  test.each([
    ['ios', 'Avenir'],
    ['android', 'Avenir'],
    ['web', 'Avenir'],
  ] as const)('on %s the font family is %p', (os, family) => {
    const { typography } = loadThemeOn(os);
    expect([typography.fontHeader, typography.fontBody]).toEqual([family, family]);
  });

  test.each([
    ['colors', 'primary', '#F2C438'],
    ['colors', 'disabled', '#F2C438c2'],
    ['colors', 'error', '#d9534f'],
    ['colors', 'insideText', '#20272C'],
    ['colors', 'tertiaryBg', '#46505d'],
    ['colors', 'chartBlue', '#147AD6'],
    ['spacing', 'xxs', 2.5],
    ['spacing', 'xxl', 50],
    ['typography', 'header', 70],
    ['borders', 'thin', 0.5],
    ['borders', 'rounded', 100],
    ['colors', 'white', 'white'],
    ['colors', 'black', 'black'],
    ['colors', 'input', '#e4e4e4'],
    ['colors', 'grey', '#9BA4A5'],
    ['colors', 'lightGrey', '#F8F9FC'],
    ['colors', 'success', '#80BD6D'],
    ['colors', 'info', '#2D718F'],
    ['colors', 'offWhite', '#F7F9FC'],
    ['colors', 'warning', '#FFC759'],
    ['colors', 'background', 'white'],
    ['colors', 'text', 'white'],
    ['colors', 'primaryBg', '#20272C'],
    ['colors', 'secondaryBg', '#2D343A'],
    ['colors', 'borderColor', '#464e54'],
    ['spacing', 'xs', 5],
    ['spacing', 'sm', 10],
    ['spacing', 'md', 15],
    ['spacing', 'lg', 20],
    ['spacing', 'xl', 30],
    ['typography', 'xs', 10],
    ['typography', 'sm', 12],
    ['typography', 'md', 14],
    ['typography', 'lg', 16],
    ['typography', 'xl', 20],
    ['typography', 'xxl', 25],
    ['typography', 'xxxl', 30],
    ['borders', 'regular', 1],
    ['borders', 'heavy', 2],
    ['borders', 'quarterRounded', 10],
    ['borders', 'semiRounded', 30],
  ] as const)('%s.%s is %p', (group, key, value) => {
    const theme = loadThemeOn('ios') as unknown as Record<string, Record<string, unknown>>;
    expect(theme[group][key]).toBe(value);
  });

  test('groups hold exactly their keys', () => {
    const theme = loadThemeOn('ios');
    // The twenty colours of the palette, then the accessible tones added after them.
    expect(Object.keys(theme.colors)).toHaveLength(24);
    // Object.keys follows insertion order, so this also fails if a new colour is placed among the
    // first twenty instead of after them.
    expect(Object.keys(theme.colors).slice(20)).toEqual([
      'errorText',
      'errorFill',
      'fieldBorder',
      'focusRing',
    ]);
    expect(Object.keys(theme.spacing)).toEqual(['xxs', 'xs', 'sm', 'md', 'lg', 'xl', 'xxl']);
    expect(Object.keys(theme.borders)).toEqual([
      'thin',
      'regular',
      'heavy',
      'quarterRounded',
      'semiRounded',
      'rounded',
    ]);
  });

  test('hollow buttons are the base button plus a black border of 2', () => {
    const { buttons, shadows } = loadThemeOn('ios');
    expect(buttons.base).toEqual({ padding: 15, alignItems: 'center', justifyContent: 'center' });
    // Built from the loaded base, so a change to the base padding has to reach the hollow button
    // as well.
    expect(buttons.hollow).toEqual({ ...buttons.base, borderColor: 'black', borderWidth: 2 });
    expect(shadows.shadow).toEqual({
      shadowOffset: { width: 10, height: 10 },
      shadowColor: 'black',
      shadowOpacity: 1,
      elevation: 1,
    });
  });
});

describe('accessible tones', () => {
  // WCAG 2.1 relative luminance and contrast ratio of two "#rrggbb" colours.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 pick the two-digit channels after the hash: #20272C gives 32, 39 and 44,
    // and 32 / 255 is about 0.125, which takes the power branch. A colour name such as white would
    // parse to NaN.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Sorted with the lighter first, so argument order does not matter and the ratio is at least
    // 1. White on black gives 1.05 / 0.05 = 21, the highest possible.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  // Loaded in the describe body and not in a hook, because the test.each tables below read the
  // colours while tests are still being collected.
  const { colors } = loadThemeOn('ios');
  // Written in hex because the theme's own white is the word white, which luminance cannot read.
  const WHITE = '#ffffff';

  // Text has to reach 4.5, while outlines and the focus ring, which are not text, need only 3.
  test.each([
    ['error text on the main background', colors.errorText, colors.primaryBg, 4.5],
    ['error text on the second background', colors.errorText, colors.secondaryBg, 4.5],
    ['white text on the error fill', WHITE, colors.errorFill, 4.5],
    ['a field outline on the main background', colors.fieldBorder, colors.primaryBg, 3],
    ['a field outline on the second background', colors.fieldBorder, colors.secondaryBg, 3],
    ['an inactive tab label (grey) on the main background', colors.grey, colors.primaryBg, 4.5],
    [
      'the active tab label (primary) on the main background',
      colors.primary,
      colors.primaryBg,
      4.5,
    ],
    ['the focus ring on the main background', colors.focusRing, colors.primaryBg, 3],
  ])('%s reaches %s:1', (_use, fore, back, least) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
  });

  // Shows why the separate tones exist: white on the palette error colour comes to about 3.96
  // against 4.5, and the border colour on the main background to about 1.8 against 3. If a palette
  // colour is changed enough to pass, its row fails here, a sign that the extra tone may no longer
  // be needed.
  test.each([
    ['error text', colors.error, colors.primaryBg, 4.5],
    ['white on error', WHITE, colors.error, 4.5],
    ['field outline', colors.borderColor, colors.primaryBg, 3],
  ])('the palette colour it stands in for fails: %s', (_use, fore, back, least) => {
    expect(contrast(fore, back)).toBeLessThan(least);
  });
});
