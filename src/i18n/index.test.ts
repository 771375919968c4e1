/*
 * Checks the translation set-up for various device locales, the wording of the English table and
 * its exact set of keys. The module under test picks its language while it is being imported, so a
 * test first sets what the mocked getLocales returns and then loads a new copy of the module. The
 * table part loads its instance once, while Jest collects the tests, and its cases read from that
 * one instance.
 */
import type { i18n as I18n } from 'i18next';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockGetLocales = jest.fn();
// The inner arrow function reads mockGetLocales when getLocales is called, not when the factory
// runs, so a return value set later still takes effect.
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

/**
 * Returns the default export of a new copy of './index', set up for the given locales. A plain
 * import would run the module once and keep the language of that first load.
 */
function loadWith(locales: { languageCode: string | null; languageTag: string }[]): I18n {
  // Must come before the load: './index' calls deviceLanguage() while it is evaluated, and a later
  // change would not reach the instance.
  mockGetLocales.mockReturnValue(locales);
  let instance: I18n | undefined;
  // The isolated registry also gives the copy its own i18next, whose default instance would
  // otherwise be shared between loads. The callback runs synchronously, so instance is set by the
  // time the function returns.
  jest.isolateModules(() => {
    instance = jest.requireActual<{ default: I18n }>('./index').default;
  });
  return instance as I18n;
}

describe('texts', () => {
  // The columns are the case name, the device locales and the expected language. An empty list and
  // a null languageCode both make preferredLanguageCode return null, which deviceLanguage turns
  // into 'en', while 'EN' becomes 'en' through toLowerCase.
  test.each([
    ['German device', [{ languageCode: 'de', languageTag: 'de-DE' }], 'de'],
    ['British English', [{ languageCode: 'en', languageTag: 'en-GB' }], 'en'],
    ['upper-cased code', [{ languageCode: 'EN', languageTag: 'EN-US' }], 'en'],
    ['no locales', [], 'en'],
    ['no language code', [{ languageCode: null, languageTag: 'und' }], 'en'],
  ])('%s %j: language %s shows the English table', (_name, locales, language) => {
    const i18n = loadWith(locales);
    // The language stays 'de' for the German device although resources exist for 'en' alone; the
    // two texts below then come through fallbackLng.
    expect(i18n.language).toBe(language);
    expect(i18n.t('welcome')).toBe('Welcome Back!');
    expect(i18n.t('password.text')).toBe('Password');
  });

  // With French first and English second the language is 'fr', so the list is not searched for a
  // language that has a table.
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
    // Nothing is awaited between the load and this check, so it holds only if init finishes within
    // the import itself.
    expect(i18n.isInitialized).toBe(true);
  });

  describe('table', () => {
    const i18n = loadWith([{ languageCode: 'en', languageTag: 'en-US' }]);

    // Every text of the table but the freely worded programs help.
    const table: [string, string][] = [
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
      [
        'outbox.kept',
        'The server could not be reached. Your change is kept on this phone and will be sent again.',
      ],
      ['outbox.waiting_one', 'Offline: 1 change waiting'],
      ['outbox.waiting_other', 'Offline: {{count}} changes waiting'],
      ['outbox.refused', 'Not saved: {{reason}}'],
      ['outbox.discard', 'Discard'],
      ['rest.stopwatch', 'Stopwatch'],
      ['rest.countdown', 'Countdown'],
      ['rest.shorter', '−15 s'],
      ['rest.longer', '+15 s'],
      ['rest.shorter_label', 'Rest 15 seconds shorter'],
      ['rest.longer_label', 'Rest 15 seconds longer'],
      ['rest.length_label', 'Rest length {{length}}'],
      ['rest.over', 'Rest over'],
      ['plates.title', 'PLATES'],
      ['plates.open', 'Plates for set {{set}}'],
      ['plates.close_label', 'Close the plate calculator'],
      ['plates.type_weight', 'Type a weight to see its plates'],
      ['plates.per_side', 'Per side'],
      ['plates.on_bar', 'On a {{bar}} bar'],
      ['plates.bar_only', 'Bar only ({{bar}})'],
      ['plates.below_bar', 'Below the bar ({{bar}})'],
      ['plates.nearest', 'Nearest loadable: {{weight}}'],
      ['welcome', 'Welcome Back!'],
      ['login', 'Login'],
      ['sign_up', 'Sign Up'],
      ['submit', 'Submit'],
      ['email', 'Email'],
      ['full_name', 'Full name'],
      ['or_sign', 'Or sign in with'],
      ['terms_of_use', 'Terms of Use'],
      ['height', 'Height'],
      ['weight', 'Weight'],
      ['filter', 'Filters'],
      ['register_accept', 'By registering you confirm that you accept our'],
      ['programs.view', 'My Programs'],
      ['programs.view_help', 'Created Programs'],
      ['programs.completed_placeholder', "You haven't completed any programs yet."],
      ['programs.create_new', 'Create New Program'],
      ['programs.edit', 'Edit your Program'],
      ['programs.workout_placeholder', "You haven't created any workouts yet."],
      ['programs.add_workout', 'Add Workout'],
      ['programs.breadcrumbs.new', 'Created Programs >> New'],
      ['programs.info.list_title', 'My Programs'],
      ['programs.info.create_title', 'A program is a collection of workouts.'],
      ['workouts.create_new', 'Create New Workout'],
      ['workouts.edit_title', 'Edit Workout'],
      ['workouts.placeholder', 'You have not selected exercises yet'],
      ['workouts.add_exercise', 'Add Exercise'],
      ['workouts.rest_day', 'i.e. Meditation, Yoga'],
      ['workouts.breadcrumbs.new', 'Programs >> Powerlifting'],
      ['workouts.info.list_title', 'My Workouts'],
      ['workouts.info.list', 'View all workouts within your program.'],
      ['workouts.info.create_title', 'Creating a new Program'],
      ['workouts.info.create', 'Give it a name and press the button'],
      ['exercises.create_new', 'Add Exercises'],
      ['profile.header', 'Profile'],
      ['profile.complete_profile.title', 'Complete Profile'],
      ['profile.complete_profile.link', 'Complete'],
      ['profile.journals', 'Journals'],
      ['profile.journal', 'Journal'],
      ['profile.history', 'Workout History'],
      ['profile.records.title', 'Training'],
      ['profile.records.view_all', 'View All'],
      ['settings.title', 'Settings'],
      ['settings.logout', 'Log out'],
      ['settings.export', 'Export history (CSV)'],
      ['settings.export_done', 'Your history was saved as a CSV file'],
      ['settings.account.title', 'Account Settings'],
      ['settings.account.about', 'About'],
      ['password.text', 'Password'],
      ['password.forget', 'Forgot Password'],
      ['password.reset', 'Password Reset'],
      ['password.new', 'New Password'],
      ['password.confirm', 'Confirm Password'],
      ['password.set_new', 'Set New Password'],
      ['password.updated', 'Password Updated'],
      ['password.set_new_help', 'Create a new password for your account.'],
      ['errors.required', 'Required'],
      ['errors.email', 'Must be a valid email'],
      ['progress.title', 'Progress'],
      ['progress.one_rep_max', 'Best estimated 1RM ({{unit}})'],
      ['progress.volume', 'Volume ({{unit}})'],
      ['progress.best_set', 'Best set: {{weight}} × {{reps}} on {{date}}'],
      ['progress.empty', 'Log sets with weight and reps to see your progress here.'],
      ['progress.summary_one', 'Progress chart of 1 session, on {{from}}.'],
      ['progress.summary_other', 'Progress chart of {{count}} sessions, from {{from}} to {{to}}.'],
      [
        'progress.summary_one_rep_max',
        'Best estimated one-rep max: {{first}} first, {{last}} last, {{best}} at best.',
      ],
      ['progress.summary_volume', 'Volume: {{first}} first, {{last}} last, {{best}} at best.'],
      // Names of glyph-only controls and of the pager's position, for screen readers.
      ['a11y.back', 'Back'],
      ['a11y.show_password', 'Show password'],
      ['a11y.hide_password', 'Hide password'],
      ['a11y.information', 'Information'],
      ['a11y.add', 'Add'],
      ['a11y.menu', 'Menu'],
      ['a11y.close', 'Close'],
      ['a11y.refresh', 'Refresh'],
      ['a11y.notifications', 'Notifications'],
      ['a11y.loading', 'Loading'],
      ['a11y.page_of', 'Page {{page}} of {{count}}'],
      // The browser tab's titles of the routes whose header shows none.
      ['page_titles.Home', 'Welcome'],
      ['page_titles.SignUp', 'Sign Up'],
      ['page_titles.Login', 'Login'],
      ['page_titles.ForgotPassword', 'Password Reset'],
      ['page_titles.SetNewPassword', 'Set New Password'],
      ['page_titles.PasswordUpdated', 'Password Updated'],
      ['page_titles.ConfirmEmail', 'Check your email'],
    ];
    const tableKeys = table.map(([key]) => key);

    // No values are passed, so placeholders come back as written: 'outbox.waiting_other' still has
    // {{count}} in it. Plural texts are asked for by their full suffixed key here, without a
    // count.
    test.each(table)('%s reads %p', (key, text) => {
      expect(i18n.t(key)).toBe(text);
    });

    // Works in the other direction from the cases above: a key added to the English table without
    // an expected text fails here. The two extra keys have tests of their own further down.
    test("holds exactly the keys of the table, and the error view's label", () => {
      const keys: string[] = [];
      // Flattens the nested table into dotted keys, so the text 'create' under 'info' under
      // 'programs' is collected as 'programs.info.create'.
      const walk = (node: Record<string, unknown>, prefix: string) => {
        for (const [name, value] of Object.entries(node)) {
          const key = prefix + name;
          if (typeof value === 'string') keys.push(key);
          else walk(value as Record<string, unknown>, `${key}.`);
        }
      };
      walk(i18n.getResourceBundle('en', 'translation'), '');
      // Both lists are sorted because the order of keys does not matter. Duplicates do: a key
      // listed twice in the cases makes the lists differ in length.
      expect(keys.sort()).toEqual([...tableKeys, 'programs.info.list', 'back_to_safety'].sort());
    });

    test('the programs help text has three sentences', () => {
      const text = i18n.t('programs.info.list');
      // Counts runs of text that end in a period, so a period inside an abbreviation or a decimal
      // number would count as a further sentence.
      expect(text.match(/[^.]+\./g)).toHaveLength(3);
      expect(text).toContain('TORVANE Training');
    });

    test('inserted values are not escaped and a missing key reads as itself', () => {
      expect(i18n.t('no.such.key')).toBe('no.such.key');
      // The key 'x' is not in the table, so the default text is used and v is inserted into it.
      // With escaping on, the angle brackets and the ampersand would come out as HTML entities.
      expect(i18n.t('x', { defaultValue: '{{v}}', v: '<b>&' })).toBe('<b>&');
    });
  });

  test('named t reads the same table', () => {
    // This test loads the module itself because loadWith hands back the default export alone; the
    // locale again has to be set first.
    mockGetLocales.mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }]);
    jest.isolateModules(() => {
      // Destructuring takes t away from its instance, so the call below works because './index'
      // binds it.
      const { t } = jest.requireActual<typeof import('./index')>('./index');
      expect(t('back_to_safety')).toBe('Back to safety');
    });
  });
});
