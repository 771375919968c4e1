// The text lookup for code on the web's start path, which must not wait for i18next: it reads the
// text table itself until i18next holds it, and goes through i18next from then on. Only English
// exists, so both answer alike (index.test.ts compares them key by key).
import en from './en';

export type TextOptions = { defaultValue?: string; count?: number; [name: string]: unknown };
export type Translate = (key: string, options?: TextOptions) => string;

let translator: Translate | undefined;

/** Hands lookups over to the configured localisation facility once it holds the table. */
export function setTranslator(translate: Translate): void {
  translator = translate;
}

type Table = { [key: string]: string | Table };

function entry(key: string): string | undefined {
  let node: string | Table | undefined = en as Table;
  for (const name of key.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

// English has two forms: "one" for exactly one (also -1), "other" for everything else (0, 2,
// 1.5). The same answer as Intl.PluralRules('en'), without building its rules on the start path.
const englishForm = (count: number) => (Math.abs(count) === 1 ? 'one' : 'other');

// The keys tried for a count, first match wins: "_zero" for none, then the English plural form,
// then the key itself.
function candidates(key: string, count: unknown): string[] {
  if (typeof count !== 'number') return [key];
  const forms = [`${key}_${englishForm(count)}`, key];
  return count === 0 ? [`${key}_zero`, ...forms] : forms;
}

// Values are inserted as they are (never escaped); a name without a value stays as written.
function interpolate(text: string, values: TextOptions): string {
  return text.replace(/\{\{(.+?)\}\}/g, (written, name: string) => {
    const value = values[name.trim()];
    return value === undefined || value === null ? written : String(value);
  });
}

/** The table's text for `key`, as i18next would give it: a missing key comes back as itself. */
export function lookupText(key: string, options: TextOptions = {}): string {
  let text: string | undefined;
  for (const candidate of candidates(key, options.count)) {
    text = entry(candidate);
    if (text !== undefined) break;
  }
  return interpolate(text ?? options.defaultValue ?? key, options);
}

/** Looks a key up: through i18next once it is set up, from the table directly before that. */
export const t: Translate = (key, options) =>
  translator ? translator(key, options) : lookupText(key, options);
