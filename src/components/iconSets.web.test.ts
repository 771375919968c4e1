/*
 * Checks the web icon sets, which are imported on demand and then remembered. The tests share that
 * module's cache, so order matters: the first needs Feather and Ionicons still unfetched, and the
 * loop after it loads every set.
 */
import iconSetModules from './iconSetModules.json';
import type { IconSetName } from './iconSetTypes';
import { loadIconSet, loadedIconSet, preloadedIconFonts } from './iconSets.web';

describe('icon sets on the web', () => {
  test('a set is there only once fetched, and is fetched once', async () => {
    expect(loadedIconSet('Feather')).toBeUndefined();
    const first = loadIconSet('Feather');
    // The identical promise, since the second call comes before the first has settled.
    expect(loadIconSet('Feather')).toBe(first);
    const Feather = await first;
    expect(Feather.glyphMap).toHaveProperty('activity');
    expect(loadedIconSet('Feather')).toBe(Feather);
    // Fetching one set brings no other.
    expect(loadedIconSet('Ionicons')).toBeUndefined();
  });

  test.each(Object.entries(iconSetModules))(
    '%s loads as a drawable set, %s',
    async (name, from) => {
      const set = await loadIconSet(name as IconSetName);
      // A component (class or function); FontAwesome5 keeps its glyphs per style, not in one map.
      expect(set).toEqual(expect.any(Function));
      expect(set).toBe(jest.requireActual(from).default);
    },
  );

  test('no icon font is fetched ahead: each set brings its own when drawn', () => {
    expect(preloadedIconFonts()).toEqual({});
  });
});
