import { getLocales } from 'expo-localization';

/** The bare language code of the first preferred device locale, or null when none is known. */
export function preferredLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}
