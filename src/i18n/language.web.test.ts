/*
 * Feeds preferredLanguageCode navigator-like objects: the first entry of languages goes before
 * language, and the part after a hyphen or underscore is cut off, so 'de-AT' gives 'de'.
 */
import { preferredLanguageCode } from './language.web';

describe('the browser language', () => {
  test.each([
    ['the first preferred language', { languages: ['de-AT', 'en-US'], language: 'en-US' }, 'de'],
    ['a bare code', { languages: ['fr'] }, 'fr'],
    ['an underscore tag', { languages: ['pt_BR'] }, 'pt'],
    ['only the single language', { language: 'es-ES' }, 'es'],
    ['an empty list', { languages: [], language: 'it-IT' }, 'it'],
    ['nothing stated', { languages: [], language: '' }, null],
    ['no navigator', undefined, null],
  ])('%s', (_case, source, code) => {
    expect(preferredLanguageCode(source)).toBe(code);
  });
});
