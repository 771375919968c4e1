/*
 * Checks the two directions of the account form: stored profile to starting texts and choices, and
 * submitted form to the record that is sent. Stored measures are metric, and the american system
 * only changes how they are shown and typed. The save therefore compares the typed texts with the
 * ones first filled in and converts only those that changed, so that rounding for display does not
 * alter the stored values.
 */
import {
  buildProfileUpdate,
  genderChoice,
  initialAccountValues,
  measureTexts,
  selectedSystemOption,
  storedBirthday,
  storedSystem,
  validateMeasure,
  type AccountSubmit,
  type StoredProfile,
} from './accountForm';

/**
 * The height is in centimetres and the weight in kilograms, although the system is american.
 */
const STORED: StoredProfile = {
  full_name: 'Dana Demo',
  height: 180,
  weight: 80,
  gender: 'male',
  measurement_system: 'american',
};

describe('the stored measures in the form', () => {
  // The system is matched without regard to case, and an empty one shows the stored numbers as
  // they are. American values are rounded to whole units: 180 / 2.54 is 70.87 and shows as 71. The
  // large weight pins the factor: 9999 times 2.205 rounds to 22048, while 2.2046 would give 22044.
  // Zero stays "0", whereas null and unreadable values show as empty.
  test.each([
    ['american', { height: 180, weight: 80 }, { height: '71', weight: '176' }],
    ['AMERICAN', { height: 180, weight: 80 }, { height: '71', weight: '176' }],
    ['Metric', { height: 180, weight: 80 }, { height: '180', weight: '80' }],
    ['metric', { height: '172.5', weight: '80.25' }, { height: '172.5', weight: '80.25' }],
    ['', { height: 180, weight: 80 }, { height: '180', weight: '80' }],
    ['american', { height: '180', weight: ' 80 ' }, { height: '71', weight: '176' }],
    ['american', { height: 0, weight: 0 }, { height: '0', weight: '0' }],
    ['american', { height: 9999, weight: 9999 }, { height: '3937', weight: '22048' }],
    ['american', { height: null, weight: undefined }, { height: '', weight: '' }],
    ['american', { height: 'tall', weight: '' }, { height: '', weight: '' }],
    ['Metric', { height: Number.NaN, weight: {} }, { height: '', weight: '' }],
  ])('system %p: %p shows as %p', (system, stored, shown) => {
    expect(measureTexts(stored, system)).toEqual(shown);
  });

  test('the name comes along; a name of another type shows empty', () => {
    expect(initialAccountValues(STORED, 'american')).toEqual({
      full_name: 'Dana Demo',
      height: '71',
      weight: '176',
    });
    expect(initialAccountValues({ full_name: 42 }, '').full_name).toBe('');
  });
});

describe('the choices the screen starts from', () => {
  // The held system keeps its stored spelling, while the shown option is one of the fixed
  // spellings, 'american' or 'Metric'. A missing system, or one that is not text, gives no choice.
  test.each([
    [{ measurement_system: 'american' }, 'american', 'american'],
    [{ measurement_system: 'American' }, 'American', 'american'],
    [{ measurement_system: 'Metric' }, 'Metric', 'Metric'],
    [{ measurement_system: 'metric' }, 'metric', 'Metric'],
    [{ measurement_system: '' }, '', ''],
    [{}, '', ''],
    [{ measurement_system: 7 }, '', ''],
  ])('%p holds the system %p, shown as %p', (profile, held, option) => {
    expect(storedSystem(profile)).toBe(held);
    expect(selectedSystemOption(held)).toBe(option);
  });

  // A stored value outside the two offered genders starts at the same empty choice as none at all.
  test.each([
    ['female', 'female'],
    ['male', 'male'],
    [null, ''],
    ['', ''],
    ['other', ''],
  ])('a stored gender %p starts the choice at %p', (gender, choice) => {
    expect(genderChoice({ gender })).toBe(choice);
  });

  // The expected days are local midnights. Plain Date parsing reads '1994-05-14' as midnight UTC,
  // which is still the 13th west of Greenwich.
  test.each([
    ['1994-05-14', new Date(1994, 4, 14)],
    [new Date(2001, 0, 2).getTime(), new Date(2001, 0, 2)],
    ['', null],
    [null, null],
    ['someday', null],
    [{}, null],
  ])('a stored birthday %p is the day %p', (birthday, day) => {
    expect(storedBirthday({ birthday })).toEqual(day);
  });
});

describe('the number rule', () => {
  // Undefined means that the text is accepted. An empty field passes, as do outer spaces and a
  // leading point; a decimal comma, a sign or a point without digits does not.
  test.each([
    ['', undefined],
    ['80', undefined],
    ['80.5', undefined],
    [' 80.5 ', undefined],
    ['.5', undefined],
    ['80,5', 'Must be a number'],
    ['80.5.1', 'Must be a number'],
    ['eighty', 'Must be a number'],
    ['-80', 'Must be a number'],
    ['.', 'Must be a number'],
  ])('%p gives %p', (typed, message) => {
    expect(validateMeasure(typed)).toBe(message);
  });
});

describe('the record sent on save', () => {
  // By default nothing has been edited, since values and filled hold the same measures. The
  // overrides replace whole fields, so a case that changes one measure must give all of values.
  const submit = (overrides: Partial<AccountSubmit>): AccountSubmit => ({
    values: { full_name: 'Dana Demo', height: '71', weight: '176' },
    filled: { height: '71', weight: '176' },
    profile: STORED,
    birthday: null,
    gender: '',
    system: 'american',
    ...overrides,
  });

  // An unchanged 176 must not be converted back, as it would come to about 79.83 kg instead of the
  // stored 80. A changed height is rounded to whole centimetres before it gets its two decimals:
  // 70 inches is 177.8 and goes out as '178.00'. A changed weight keeps two decimals: 180 pounds
  // becomes '81.65'. Converted measures go out as text, untouched ones in their stored type.
  test.each([
    {
      name: 'an unchanged american form keeps the stored measures',
      given: {},
      sent: { height: 180, weight: 80 },
    },
    {
      name: 'a changed american height and weight are converted',
      given: { values: { full_name: 'Dana Demo', height: '70', weight: '180' } },
      sent: { height: '178.00', weight: '81.65' },
    },
    {
      name: 'a changed weight beside an unchanged height',
      given: { values: { full_name: 'Dana Demo', height: '71', weight: '177' } },
      sent: { height: 180, weight: '80.29' },
    },
    {
      name: 'an emptied american height is the empty text',
      given: { values: { full_name: 'Dana Demo', height: '', weight: '176' } },
      sent: { height: '', weight: 80 },
    },
    {
      name: 'a changed metric weight goes as typed, without spaces',
      given: {
        system: 'Metric',
        filled: { height: '180', weight: '80' },
        values: { full_name: 'Dana Demo', height: '180', weight: ' 80.5 ' },
      },
      sent: { height: 180, weight: '80.5' },
    },
    {
      name: 'an emptied metric height is the empty text',
      given: {
        system: 'Metric',
        filled: { height: '180', weight: '80' },
        values: { full_name: 'Dana Demo', height: '', weight: '80' },
      },
      sent: { height: '', weight: 80 },
    },
    {
      name: 'a unit change alone keeps the stored measures',
      given: {
        profile: { ...STORED, measurement_system: 'Metric' },
        system: 'american',
      },
      sent: { height: 180, weight: 80, measurement_system: 'american' },
    },
    {
      name: 'text measures stored as they were',
      given: {
        profile: { height: '180', weight: '80.25' },
        system: 'Metric',
        filled: { height: '180', weight: '80.25' },
        values: { full_name: '', height: '180', weight: '80.25' },
      },
      sent: { height: '180', weight: '80.25' },
    },
  ])('$name', ({ given, sent }) => {
    // Compares only the keys named in sent; other fields of the record are not checked here.
    expect(buildProfileUpdate(submit(given))).toMatchObject(sent);
  });

  test('measures that were never stored and stay empty are not sent', () => {
    const record = buildProfileUpdate(
      submit({
        profile: {},
        filled: { height: '', weight: '' },
        values: { full_name: 'New', height: '', weight: '' },
        system: '',
      }),
    );
    expect(record).toEqual({ full_name: 'New' });
  });

  // Number(null) is 0 in JavaScript, so a null that went through a conversion could come out as a
  // zero height or weight.
  test('a measure stored as null and left empty is sent back as null, not as zero', () => {
    const record = buildProfileUpdate(
      submit({
        profile: { height: null, weight: null, measurement_system: 'american' },
        filled: { height: '', weight: '' },
        values: { full_name: '', height: '', weight: '' },
      }),
    );
    expect(record).toMatchObject({ height: null, weight: null });
  });

  test.each([
    ['female', { gender: 'female' }],
    ['male', { gender: 'male' }],
  ] as const)('the choice %p sends its gender', (gender, sent) => {
    expect(buildProfileUpdate(submit({ gender }))).toMatchObject(sent);
  });

  test('"Prefer not to say", no birthday, no system and no picture send none of them', () => {
    const record = buildProfileUpdate(submit({ gender: '', birthday: null, system: '' }));
    // The keys themselves must be missing from the record, not merely hold an empty value.
    for (const key of ['gender', 'birthday', 'measurement_system', 'profilePicture']) {
      expect(record).not.toHaveProperty(key);
    }
  });

  test('a birthday goes as its calendar day, and the picture as held', () => {
    const picture = { path: '/tmp/me.jpg', mime: 'image/jpeg' };
    // Late evening shows that the local calendar day is used: west of Greenwich, 23:30 on the 14th
    // is already the 15th in UTC.
    const record = buildProfileUpdate(submit({ birthday: new Date(1994, 4, 14, 23, 30), picture }));
    expect(record).toMatchObject({ birthday: '1994-05-14', profilePicture: picture });
  });
});
