/*
 * Compares the table lookup in './texts' with i18next for plain texts, inserted values, plurals,
 * defaults and missing keys. One loader brings in './texts' with i18next barred, so lookupText is
 * tested on its own; the other loads './index', which hands its translator to './texts'. The
 * comparisons run the same arguments through both, and the final test checks the switch from one
 * to the other.
 */
import type { i18n as I18n } from 'i18next';

import en from './en';

type Texts = typeof import('./texts');

const mockGetLocales = jest.fn();
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

// A fresh lookup module that never sees i18next: importing it must not need i18next at all.
function loadTextsAlone(): Texts {
  let texts: Texts | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not moved to the top of the file, so the ban starts here, just
    // before the load. The factory throws as soon as something requires i18next.
    jest.doMock('i18next', () => {
      throw new Error('i18next was loaded');
    });
    texts = jest.requireActual<Texts>('./texts');
  });
  // Lifts the ban, since loadWithI18next needs the real i18next afterwards.
  jest.dontMock('i18next');
  return texts!;
}

// A fresh i18next set up for the device's language, and the lookup module it hands over to.
function loadWithI18next(languageCode: string): { i18n: I18n; texts: Texts } {
  mockGetLocales.mockReturnValue([{ languageCode, languageTag: languageCode }]);
  let loaded: { i18n: I18n; texts: Texts } | undefined;
  jest.isolateModules(() => {
    const i18n = jest.requireActual<{ default: I18n }>('./index').default;
    // Required within the same isolated registry, so this is the copy of './texts' on which
    // './index' called setTranslator.
    loaded = { i18n, texts: jest.requireActual<Texts>('./texts') };
  });
  return loaded!;
}

function tableKeys(node: Record<string, unknown> = en, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [prefix + name]
      : tableKeys(value as Record<string, unknown>, `${prefix}${name}.`),
  );
}

// Every name a text inserts, given a value, so the comparison covers insertion too.
function valuesFor(key: string, count?: number): Record<string, unknown> {
  const text = tableKeys().includes(key)
    ? String(
        key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)[name], en),
      )
    : '';
  const names = [...text.matchAll(/\{\{(.+?)\}\}/g)].map((match) => match[1].trim());
  // The angle brackets in the values would reveal escaping, and a count given as text makes
  // lookupText try no plural form.
  const values: Record<string, unknown> = Object.fromEntries(
    names.map((name) => [name, `<${name}>`]),
  );
  if (count !== undefined) values.count = count;
  return values;
}

describe('text lookup before i18next', () => {
  const { lookupText } = loadTextsAlone();
  const { i18n } = loadWithI18next('en');

  // Plural texts are also asked for by their bare key with a count.
  const pluralBases = [
    ...new Set(
      tableKeys().flatMap((key) =>
        /_(one|other)$/.test(key) ? [key.replace(/_(one|other)$/, '')] : [],
      ),
    ),
  ];

  test.each(tableKeys())('%s reads as through i18next', (key) => {
    expect(lookupText(key, valuesFor(key))).toBe(i18n.t(key, valuesFor(key)));
    expect(lookupText(key)).toBe(i18n.t(key));
  });

  // Covers both forms and the edges: 1 and -1 take "one", while 2, 1.5 and 1e21 take "other". For
  // 0 the lookup first tries a "_zero" key, finds none in the table and goes on to "other".
  test.each(
    pluralBases.flatMap((key) => [0, 1, 2, -1, 1.5, 1e21].map((count) => [key, count] as const)),
  )('%s with count %d picks the form i18next picks', (key, count) => {
    const values = { ...valuesFor(`${key}_other`), count };
    expect(lookupText(key, values)).toBe(i18n.t(key, values));
  });

  test.each([
    ['a missing key', 'no.such.key', undefined],
    ['a default for a missing key', 'page_titles.Nowhere', { defaultValue: 'Nowhere' }],
    ['a default that inserts a value', 'x', { defaultValue: '{{v}} & {{ w }}', v: '<b>', w: 2 }],
    ['a count on a text without plural forms', 'a11y.page_of', { page: 2, count: 3 }],
    ['a value left out', 'a11y.page_of', { page: 2 }],
    ['a default for a key that exists', 'login', { defaultValue: 'Other' }],
  ])('%s reads as through i18next', (_case, key, options) => {
    expect(lookupText(key, options)).toBe(i18n.t(key, options));
  });

  test('a device in another language reads the English table alike', () => {
    const german = loadWithI18next('de').i18n;
    expect(german.language).toBe('de');
    const key = 'outbox.waiting';
    for (const count of [0, 1, 7])
      expect(lookupText(key, { count })).toBe(german.t(key, { count }));
  });
});

describe('t', () => {
  test('reads the table itself until i18next is set up, then goes through i18next', () => {
    const alone = loadTextsAlone();
    expect(alone.t('a11y.page_of', { page: 1, count: 3 })).toBe('Page 1 of 3');

    const { i18n, texts } = loadWithI18next('en');
    // A text i18next alone holds shows that lookups now go through it.
    i18n.addResource('en', 'translation', 'only_in_i18next', 'Through i18next');
    expect(texts.t('only_in_i18next')).toBe('Through i18next');
    // The copy loaded alone has no translator, so its t still reads the table, finds no such key
    // and gives the key back.
    expect(alone.t('only_in_i18next')).toBe('only_in_i18next');
  });
});
