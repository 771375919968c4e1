/*
 * Pins down the form rules, first one rule at a time on single values, then lists of rules over
 * several fields. A last test checks that the messages are fixed when the validator module loads.
 * All expectations go through the returned object of field names and messages.
 */
import { validator, type RuleName } from './validator';

/**
 * Written out instead of looked up, so a changed English text makes these tests fail.
 */
const REQUIRED = 'Required';
const EMAIL = 'Must be a valid email';
const PASSWORD = 'Your password must contain at least six characters, a symbol and a number';
const NUMBER = 'Must be a number';

describe('validator, one rule at a time', () => {
  // Values are trimmed before a rule sees them: '  ab1!c  ' is judged as five characters and
  // fails. Only unaccented Latin letters count as letters, and other scripts count as symbols, so
  // 'é1aaaa' passes with é as its symbol. The number rule accepts an empty value because both of
  // its digit runs are optional.
  test.each<[RuleName, unknown, string | undefined]>([
    ['required', undefined, REQUIRED],
    ['required', '', REQUIRED],
    ['required', '   \t ', REQUIRED],
    ['required', 'x', undefined],
    ['email', 'athlete@torvane.test', undefined],
    ['email', '  athlete@torvane.test  ', undefined],
    ['email', 'First.Last+lift_1@mail-box.co.uk', undefined],
    ['email', '9@x.y', undefined],
    ['email', '', EMAIL],
    ['email', 'athlete', EMAIL],
    ['email', 'athlete@torvane', EMAIL],
    ['email', '.athlete@torvane.test', EMAIL],
    ['email', 'ath lete@torvane.test', EMAIL],
    ['email', 'athlete@torvane.te-st', EMAIL],
    ['email', 'athlete@torvane.', EMAIL],
    ['email', 'athlète@torvane.test', EMAIL],
    ['email', 'атлет@torvane.test', EMAIL],
    ['email', 'athlete@@torvane.test', EMAIL],
    ['password', 'ab1!c', PASSWORD],
    ['password', 'ab1!cd', undefined],
    ['password', 'abc123', PASSWORD],
    ['password', 'abc12:', PASSWORD],
    ['password', 'abc 12 ', PASSWORD],
    ['password', '!!!!!1', PASSWORD],
    ['password', '!!!!!a', PASSWORD],
    ['password', '  ab1!c  ', PASSWORD],
    ['password', 'пароль1a', undefined],
    ['password', 'é1aaaa', undefined],
    ['password', 'Squat-deep-2024', undefined],
    ['number', '', undefined],
    ['number', '12', undefined],
    ['number', '12.5', undefined],
    ['number', '.5', undefined],
    ['number', '1.2.3', NUMBER],
    ['number', '12,5', NUMBER],
    ['number', '-1', NUMBER],
    ['number', '١٢', NUMBER],
  ])('%s of %j gives %s', (rule, value, message) => {
    const errors = validator({ field: value }, { field: [rule] });
    expect(errors).toEqual(message === undefined ? {} : { field: message });
  });
});

describe('validator, several rules and fields', () => {
  // With no value, both `required` and `email` fail and the later one overwrites the earlier, so
  // swapping them swaps the message. For 'x' under number then required, the second rule passes
  // and leaves the number message standing. A field without rules, such as `other`, is ignored.
  test.each([
    // The message of the last failing rule wins, in list order.
    { values: {}, rules: { email: ['required', 'email'] }, errors: { email: EMAIL } },
    { values: {}, rules: { email: ['email', 'required'] }, errors: { email: REQUIRED } },
    {
      values: { password: 'abc' },
      rules: { password: ['required', 'password'] },
      errors: { password: PASSWORD },
    },
    { values: { n: 'x' }, rules: { n: ['number', 'required'] }, errors: { n: NUMBER } },
    {
      values: { email: 'a@b.co', password: '' },
      rules: { email: ['required', 'email'], password: ['required'] },
      errors: { password: REQUIRED },
    },
    {
      values: { email: 'a@b.co', password: 'x', other: '' },
      rules: { email: ['required', 'email'], password: ['required'] },
      errors: {},
    },
  ] as { values: Record<string, string>; rules: Record<string, RuleName[]>; errors: object }[])(
    '$rules with $values',
    ({ values, rules, errors }) => {
      expect(validator(values, rules)).toEqual(errors);
    },
  );

  test('messages are read once at load: a later change of language does not change them', async () => {
    const i18n = jest.requireActual('../../i18n').default;
    // The German text has to differ from the English one, or a lookup made at call time would go
    // unnoticed.
    i18n.addResource('de', 'translation', 'errors.required', 'Pflichtfeld');
    await i18n.changeLanguage('de');
    const errors = validator({}, { x: ['required'] });
    // English comes back before the assertions, so a failing one does not leave the language
    // switched.
    await i18n.changeLanguage('en');
    // Proves that the German text was really registered; otherwise the next check would prove
    // nothing.
    expect(i18n.t('errors.required', { lng: 'de' })).toBe('Pflichtfeld');
    expect(errors).toEqual({ x: REQUIRED });
  });
});
