/*
 * Tests the account form through a real profile slice and the api client, with device modules
 * mocked. Most tests store a profile through the api, load it into a fresh store and open the form
 * on it. They then edit fields by test id, save, and compare the request bodies, and often the
 * profile read back, with what is expected. The store and the request recorder are shared
 * variables that are stopped after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickImages } from '../../platform/imagePicker';
import { api } from '../../services/api';
import profile, { actions as profileActions } from '../../slices/profile';
import { withBackend } from '../../test/backend';
import { recordRequests } from '../../test/http';
import { answerPicker, forgetPickers, lastPicker } from '../../test/mocks';
import { renderStack, routeMarker } from '../../test/renderStack';
import { buildStore, type BuiltStore } from '../../test/store';
import Account from './Account';

// Jest lifts these mock calls above the imports, so a factory can't use imported names and loads
// the shared mocks with requireActual instead.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../test/mocks').datePicker(),
);
// A bare mock with no answer of its own; the picture test sets what it resolves to.
jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
// The web form (a File part) with the picked bytes: jest-expo's fetch cannot read a data: address.
jest.mock('../../services/media/generateImagePayload', () => ({
  generateImagePayload: jest.fn(async (image: { data: string; filename: string; mime: string }) => {
    const form = new FormData();
    const file = new File([Buffer.from(image.data, 'base64')], image.filename, {
      type: image.mime,
    });
    form.append(image.filename, file, image.filename);
    return form;
  }),
}));
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());

withBackend(api);

/**
 * Base64 text given as the picked image's data; the mocked generateImagePayload above decodes it
 * into the file it uploads.
 */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Height and weight are stored in centimetres and kilograms even though the system is american, so
 * the form has to convert them for display.
 */
const BASELINE = {
  full_name: 'Dana Demo',
  gender: 'male',
  height: 180,
  weight: 80,
  birthday: '1994-05-14',
  measurement_system: 'american',
};

type Me = { profile: Record<string, unknown>; email: string };
/**
 * Reads from the backend and not from the store, so checks on it prove what was really saved.
 */
const readMe = async () => (await api.get('/me')).data as Me;

let built: BuiltStore<readonly [typeof profile]>;
let requests: ReturnType<typeof recordRequests>;

// The demo athlete's profile set to `stored`, read into the store as at sign-in, then the form.
async function openAccount(stored: Record<string, unknown> = BASELINE) {
  // Overrides replace single baseline fields, and an explicit null replaces one too.
  await api.put('/me', { ...BASELINE, ...stored });
  built = buildStore([profile] as const);
  built.store.dispatch(profileActions.getProfileSuccess(await readMe()));
  // Recording starts after the setup requests, so the profile stored above does not show up among
  // the form's own requests.
  requests = recordRequests(api);
  // Profile lies beneath Account in the stack, which gives a successful save a screen to return
  // to.
  return renderStack(built.store, { Profile: routeMarker('Profile'), Account }, [
    { name: 'Profile' },
    { name: 'Account' },
  ]);
}

// The optional calls cover a test that failed before either variable was first set.
afterEach(() => {
  requests?.stop();
  built?.stop();
  forgetPickers();
});

const field = (name: string) => screen.getByTestId(`${name}-input`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const toggle = (label: string) => fireEvent.press(screen.getByTestId(`toggle-${label}`));
const isSelected = (label: string) =>
  screen.getByTestId(`toggle-${label}`).props.accessibilityState.selected;
/**
 * Keeps just the profile updates, so a picture upload is not counted among the bodies.
 */
const sentBodies = () =>
  requests.sent.filter((r) => r.method === 'PUT' && r.path === '/me').map((r) => r.body);

/**
 * Presses the button and lets pending promises run, but does not wait for the save to succeed.
 * Tests of rejected input and of the spinner need this form.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('account-save'));
  });
}

/**
 * Waits for the success action, so the sent bodies and the stored profile can be read right
 * afterwards.
 */
async function saveAndWait() {
  await save();
  await act(() => built.settled('profile/updateProfileSuccess'));
}

describe('Account', () => {
  test('opens with the stored profile in the athlete units', async () => {
    await openAccount();
    expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Account Settings');
    expect(field('full_name').props.value).toBe('Dana Demo');
    // 180 cm is 70.87 in, shown as 71, and 80 kg is about 176.4 lb, shown as 176.
    expect(field('height').props.value).toBe('71');
    expect(field('weight').props.value).toBe('176');
    expect(screen.queryByText('in')).toBeOnTheScreen();
    // The unit after the weight field, besides the unit option.
    expect(screen.getAllByText('lbs')).toHaveLength(2);
    expect(screen.getByTestId('account-email')).toHaveTextContent('athlete@torvane.test');
    expect(screen.getByTestId('account-birthday-text')).toHaveTextContent('May 14, 1994');
    expect(screen.getByTestId('account-birthday-text')).toHaveStyle({ color: 'white' });
    expect([isSelected('male'), isSelected('female'), isSelected('')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([isSelected('american'), isSelected('Metric')]).toEqual([true, false]);
  });

  test('saving an unchanged american form keeps the stored height and weight', async () => {
    const { currentRoute } = await openAccount();
    await saveAndWait();
    // Converting the rounded display back would give 180.34 cm and 79.83 kg, so repeated saves
    // would drift. Untouched fields must send the stored 180 and 80.
    expect(sentBodies()).toEqual([
      {
        full_name: 'Dana Demo',
        height: 180,
        weight: 80,
        birthday: '1994-05-14',
        gender: 'male',
        measurement_system: 'american',
      },
    ]);
    expect((await readMe()).profile).toMatchObject({ height: 180, weight: 80 });
    expect(currentRoute()?.name).toBe('Profile');
  });

  test('switching units refills the fields from the stored values, dropping what was typed', async () => {
    await openAccount({ measurement_system: 'metric' });
    expect(isSelected('Metric')).toBe(true);
    expect([field('height').props.value, field('weight').props.value]).toEqual(['180', '80']);
    toggle('american');
    expect([field('height').props.value, field('weight').props.value]).toEqual(['71', '176']);
    expect(screen.queryByText('in')).toBeOnTheScreen();
    type('weight', '200');
    toggle('Metric');
    // The typed 200 lb would be about 90.72 kg; seeing 80 proves that the switch reads the stored
    // value and does not convert the typed one.
    expect([field('height').props.value, field('weight').props.value]).toEqual(['180', '80']);
    expect(screen.queryByText('cm')).toBeOnTheScreen();
  });

  test('edits of name, birthday, gender, units and measures are saved as entered', async () => {
    // The capital in "Metric" is a stored spelling the form has to accept, and the nulls leave
    // gender and birthday without a starting value.
    await openAccount({ measurement_system: 'Metric', gender: null, birthday: null });
    expect(screen.getByTestId('account-birthday-text')).toHaveStyle({ color: '#9BA4A5' });
    type('full_name', 'Dana Lifter');
    fireEvent.press(screen.getByTestId('account-birthday'));
    const picker = lastPicker();
    // Compared by calendar day, since the two dates are created at different moments.
    expect(picker.maximumDate?.toDateString()).toBe(new Date().toDateString());
    // Months count from 0 in a JavaScript Date, so 8 is September.
    act(() => answerPicker('set', new Date(1990, 8, 5)));
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByTestId('account-birthday-text')).toHaveTextContent('Sept 5, 1990');
    toggle('female');
    // The switch has to come before the measures are typed, because it refills both fields and
    // would drop them.
    toggle('american');
    type('height', '70');
    type('weight', '180');
    await saveAndWait();
    // Edited measures go as text with two decimals. 70 in is 177.8 cm, rounded to a whole 178 and
    // sent as '178.00'; 180 lb is 81.647 kg, sent as '81.65'.
    expect(sentBodies()).toEqual([
      {
        full_name: 'Dana Lifter',
        height: '178.00',
        weight: '81.65',
        birthday: '1990-09-05',
        gender: 'female',
        measurement_system: 'american',
      },
    ]);
    expect((await readMe()).profile).toMatchObject({
      full_name: 'Dana Lifter',
      gender: 'female',
      birthday: '1990-09-05',
      measurement_system: 'american',
      height: '178.00',
      weight: '81.65',
    });
  });

  // Covers a decimal comma, a second decimal point and a point without digits.
  test.each([['80,5'], ['80.5.1'], ['.']])(
    'a weight of %p shows "Must be a number" and sends nothing',
    async (typed) => {
      await openAccount();
      type('weight', typed);
      await save();
      expect(screen.getByTestId('weight-error')).toHaveTextContent('Must be a number');
      expect(screen.queryByTestId('height-error')).toBeNull();
      // The error has to stop the whole save, not just leave the weight out.
      expect(requests.sent).toEqual([]);
    },
  );

  test('an emptied american height is sent empty, never as zero', async () => {
    await openAccount();
    // Number(' ') is 0 in JavaScript, so a plain conversion would turn a blank field into a height
    // of zero.
    type('height', ' ');
    await saveAndWait();
    expect(sentBodies()[0]).toMatchObject({ height: '', weight: 80 });
  });

  test('"Prefer not to say" sends no gender, so the stored one stays', async () => {
    await openAccount();
    toggle('');
    expect(isSelected('')).toBe(true);
    await saveAndWait();
    // The key must be absent altogether; the backend keeps the stored value of a field it isn't
    // sent, as the next check shows.
    expect(sentBodies()[0]).not.toHaveProperty('gender');
    expect((await readMe()).profile.gender).toBe('male');
  });

  test('without a stored birthday the box shows today in grey and none is sent', async () => {
    await openAccount({ birthday: '' });
    const today = new Date();
    // September is written with four letters here to match the form's own date text.
    const months = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sept',
      'Oct',
      'Nov',
      'Dec',
    ];
    expect(screen.getByTestId('account-birthday-text')).toHaveTextContent(
      `${months[today.getMonth()]} ${today.getDate()}, ${today.getFullYear()}`,
    );
    await saveAndWait();
    // Today is just what the box displays, so saving must not turn it into a birthday.
    expect(sentBodies()[0]).not.toHaveProperty('birthday');
  });

  test('a picked picture shows at once and is uploaded only on "Save"', async () => {
    (pickImages as jest.Mock).mockResolvedValue([
      { path: 'file:///tmp/me.png', filename: 'me.png', mime: 'image/png', data: PIXEL },
    ]);
    await openAccount();
    // The async act lets the picker's promise resolve, so the picture is in the form before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-profile'));
    });
    expect(pickImages).toHaveBeenCalledWith(
      expect.objectContaining({ crop: true, base64: true, width: 300, height: 300 }),
    );
    expect(screen.getByTestId('change-profile-picked').props.source).toEqual({
      uri: 'file:///tmp/me.png',
    });
    expect(requests.sent).toEqual([]);
    await saveAndWait();
    // The order matters: the upload comes first, and the profile update follows it.
    expect(requests.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /filestack',
      'PUT /me',
    ]);
    const me = await readMe();
    expect(me.profile.media).toEqual({
      avatar: expect.objectContaining({ key: expect.any(String) }),
    });
  });

  test('"Save" turns into a spinner and ignores taps while the save runs', async () => {
    await openAccount();
    // Uses save and not saveAndWait, to look at the form while the request is still running.
    await save();
    expect(screen.queryByTestId('account-saving')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-save')).toBeNull();
    await act(() => built.settled('profile/updateProfileSuccess'));
    expect(sentBodies()).toHaveLength(1);
  });

  // Each row gives the stored overrides and the height and weight texts they should show in the
  // form. 9999 cm is 3936.6 in, shown as 3937, and 9999 * 2.205 is 22047.8, shown as 22048;
  // dividing by 0.453592 would give 22044, so this row fixes the factor. Zero shows as '0' but
  // null and words show as empty, and a missing system reads as metric.
  test.each([
    ['measures stored as text', { height: '180', weight: '80' }, ['71', '176']],
    ['absurd measures', { height: 9999, weight: 9999 }, ['3937', '22048']],
    ['measures of zero', { height: 0, weight: 0 }, ['0', '0']],
    ['measures of null', { height: null, weight: null }, ['', '']],
    ['words for measures', { height: 'tall', weight: 'heavy' }, ['', '']],
    ['an upper-case system', { measurement_system: 'AMERICAN' }, ['71', '176']],
    ['no system', { measurement_system: null }, ['180', '80']],
  ])('%s draw and save back unchanged', async (_name, stored, shown) => {
    await openAccount(stored);
    expect([field('height').props.value, field('weight').props.value]).toEqual(shown);
    await saveAndWait();
    const sent = sentBodies()[0] as Record<string, unknown>;
    const expected = { ...BASELINE, ...stored };
    // Types count as well: a height stored as the text '180' must go back as text, and a null as
    // null.
    expect([sent.height, sent.weight]).toEqual([expected.height, expected.weight]);
  });
});

test('an open form is not refilled by later changes of the profile', async () => {
  await openAccount();
  const me = await readMe();
  act(() => {
    built.store.dispatch(
      profileActions.getProfileSuccess({ ...me, profile: { ...me.profile, full_name: 'Someone' } }),
    );
  });
  // Shows that the store did change, so the unchanged field below is down to the form and not to a
  // lost action.
  expect(built.store.getState().profile.full_name).toBe('Someone');
  expect(field('full_name').props.value).toBe('Dana Demo');
});

test('opened before the profile has been read, the form waits for it', async () => {
  await api.put('/me', BASELINE);
  // The store starts without a loaded profile, unlike in openAccount, so the form opens with
  // nothing to fill it.
  built = buildStore([profile] as const);
  requests = recordRequests(api);
  renderStack(built.store, { Account }, [{ name: 'Account' }]);
  act(() => {
    built.store.dispatch(profileActions.getProfile());
  });
  // No field may appear before the profile arrives, since an open form does not refill itself
  // later.
  expect(screen.queryByTestId('full_name-input')).toBeNull();
  await act(() => built.settled('profile/getProfileSuccess'));
  expect(field('full_name').props.value).toBe('Dana Demo');
  expect(field('weight').props.value).toBe('176');
});
