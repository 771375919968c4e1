import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { preferredLanguageCode } from './language';
import en from './en';
import { setTranslator, type Translate } from './texts';

export const FALLBACK_LANGUAGE = 'en';

// The first preferred device locale decides; its region is irrelevant because only the bare
// language code is looked up.
export function deviceLanguage(): string {
  const code = preferredLanguageCode();
  return code ? code.toLowerCase() : FALLBACK_LANGUAGE;
}

// Synchronous so the texts are there before the root view draws for the first time.
// A key missing from the table comes back as the key itself.
// The shared default instance, so code importing i18next directly reads the same table.
const i18n = i18next;

i18n.use(initReactI18next).init({
  lng: deviceLanguage(),
  fallbackLng: FALLBACK_LANGUAGE,
  lowerCaseLng: true,
  resources: { en: { translation: en } },
  keySeparator: '.',
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

export const t = i18n.t.bind(i18n);

// Code that read the table directly while i18next was not there yet now goes through it.
setTranslator(t as Translate);

export default i18n;
