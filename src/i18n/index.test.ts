import type { i18n as I18n } from 'i18next';

const mockGetLocales = jest.fn();
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

function loadWith(locales: { languageCode: string | null; languageTag: string }[]): I18n {
  mockGetLocales.mockReturnValue(locales);
  let instance: I18n | undefined;
  jest.isolateModules(() => {
    instance = jest.requireActual<{ default: I18n }>('./index').default;
  });
  return instance as I18n;
}

describe('texts', () => {
  test.each([
    ['German device', [{ languageCode: 'de', languageTag: 'de-DE' }], 'de'],
    ['British English', [{ languageCode: 'en', languageTag: 'en-GB' }], 'en'],
    ['upper-cased code', [{ languageCode: 'EN', languageTag: 'EN-US' }], 'en'],
    ['no locales', [], 'en'],
    ['no language code', [{ languageCode: null, languageTag: 'und' }], 'en'],
  ])('%s %j: language %s shows the English table', (_name, locales, language) => {
    const i18n = loadWith(locales);
    expect(i18n.language).toBe(language);
    expect(i18n.t('welcome')).toBe('Welcome Back!');
    expect(i18n.t('password.text')).toBe('Password');
  });

  test('only the first preferred locale counts', () => {
    const i18n = loadWith([
      { languageCode: 'fr', languageTag: 'fr-FR' },
      { languageCode: 'en', languageTag: 'en-US' },
    ]);
    expect(i18n.language).toBe('fr');
    expect(i18n.t('settings.logout')).toBe('Log out');
  });

  test('texts are ready synchronously at import', () => {
    const i18n = loadWith([{ languageCode: 'en', languageTag: 'en-US' }]);
    expect(i18n.isInitialized).toBe(true);
  });

  describe('table', () => {
    const i18n = loadWith([{ languageCode: 'en', languageTag: 'en-US' }]);

    test.each([
      ['privacy_policy', 'Privacy Policy.'],
      ['phone-number', 'Contact Number'],
      ['journalEntriesList.header', 'Journals'],
      ['programs.active_placeholder', "You haven't created any programs yet."],
      ['programs.breadcrumbs.edit', 'Created Programs >> Edit'],
      [
        'programs.info.create',
        "To make one, start by giving it a name and press the 'Next' button.",
      ],
      ['workouts.workout_day', 'i.e. Squat Day, Upper Body Day'],
      ['workouts.history.header', 'Workout History'],
      ['exercises.breadcrumbs.new', 'Powerlifting >> Chest day'],
      [
        'profile.complete_profile.body',
        'You are only a few steps away from the best Torvane experience!',
      ],
      ['settings.account.preferences', 'Preferences'],
      [
        'password.reset_help',
        "Don't worry, it happens to the best of us! Input your email and you should receive a password reset email shortly.",
      ],
      [
        'password.updated_help',
        'You have successfully reset your new password. Please use your new password when logging in',
      ],
      [
        'errors.password',
        'Your password must contain at least six characters, a symbol and a number',
      ],
      ['errors.number', 'Must be a number'],
    ])('%s reads %p', (key, text) => {
      expect(i18n.t(key)).toBe(text);
    });

    test('the programs help text has three sentences', () => {
      const text = i18n.t('programs.info.list');
      expect(text.match(/[^.]+\./g)).toHaveLength(3);
      expect(text).toContain('TORVANE Training');
    });

    test('inserted values are not escaped and a missing key reads as itself', () => {
      expect(i18n.t('no.such.key')).toBe('no.such.key');
      expect(i18n.t('x', { defaultValue: '{{v}}', v: '<b>&' })).toBe('<b>&');
    });
  });

  test('named t reads the same table', () => {
    mockGetLocales.mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }]);
    jest.isolateModules(() => {
      const { t } = jest.requireActual<typeof import('./index')>('./index');
      expect(t('back_to_safety')).toBe('Back to safety');
    });
  });
});
