import { ICON_SET_NAMES } from './iconSetTypes';
import { loadIconSet, loadedIconSet, preloadedIconFonts } from './iconSets.web';

describe('icon sets on the web', () => {
  test('a set is there only once fetched, and is fetched once', async () => {
    expect(loadedIconSet('Feather')).toBeUndefined();
    const first = loadIconSet('Feather');
    expect(loadIconSet('Feather')).toBe(first);
    const Feather = await first;
    expect(Feather.glyphMap).toHaveProperty('activity');
    expect(loadedIconSet('Feather')).toBe(Feather);
    // Fetching one set brings no other.
    expect(loadedIconSet('Ionicons')).toBeUndefined();
  });

  test.each(ICON_SET_NAMES)('%s loads as a drawable set', async (name) => {
    // A component (class or function); FontAwesome5 keeps its glyphs per style, not in one map.
    expect(await loadIconSet(name)).toEqual(expect.any(Function));
  });

  test('no icon font is fetched ahead: each set brings its own when drawn', () => {
    expect(preloadedIconFonts()).toEqual({});
  });
});
