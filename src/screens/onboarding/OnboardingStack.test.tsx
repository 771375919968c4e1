/*
 * Tests the answer conversions on their own, then drives the whole onboarding stack against a test
 * backend. The flow tests share one pattern: open() builds a store, starts recording requests and
 * renders the navigator; the test presses and types; then it checks the current route, the
 * recorded request bodies or the store. Saves are asynchronous, so moves that follow one must be
 * awaited, while skips and plain navigation can be checked at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '../../app/navigationRef';
import { toDateInputValue } from '../../platform/datePickerTypes';
import { showToast } from '../../platform/toast';
import { api } from '../../services/api';
import auth from '../../slices/auth';
import exercises from '../../slices/exercises';
import profile from '../../slices/profile';
import { withBackend } from '../../test/backend';
import { answerRequests, recordRequests } from '../../test/http';
import { renderNavigator, type RouteEntry } from '../../test/renderStack';
import { buildStore, until, type BuiltStore } from '../../test/store';
import {
  DEFAULT_RECORDS,
  heightToSend,
  metricsAnswer,
  toggleGoal,
  weightToSend,
  wholeNumber,
} from './answers';
import OnboardingStack from './OnboardingStack';
import { onboardingRoutes } from './routes';

// Jest hoists these mock calls above the imports, so the factories load what they need through
// requireActual instead of using imported names.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The native picker is replaced by a plain View that keeps its props. The __esModule flag makes a
// default import resolve to the component and not to the wrapping object.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View testID="picker" {...props} /> };
});
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
// Reuses the key-value mock under the export name that the secure storage module has.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('../../test/mocks').keyValueStorage().keyValueStorage,
}));
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
// Makes showToast a mock function, which the failed-save test inspects.
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());

describe('answers', () => {
  // Each text is read as a whole number before it is converted. "70.9" becomes 70, then 70 × 2.54
  // = 177.8, rounded to a height of 178; as pounds, 70 × 0.4536 gives 31.75 kilos. Weights keep
  // two decimals and heights none. "80,5" stops at the comma and gives 80. A typed "0" stays 0,
  // whereas empty, wordy or negative text gives null.
  test.each([
    ['70', 'american', 178, 31.75],
    ['180', 'american', 457, 81.65],
    ['70.9', 'american', 178, 31.75],
    [' 70 ', 'american', 178, 31.75],
    ['180', 'metric', 180, 180],
    ['80.5', 'metric', 80, 80],
    ['80,5', 'metric', 80, 80],
    ['0', 'american', 0, 0],
    ['', 'american', null, null],
    ['abc', 'metric', null, null],
    ['-5', 'metric', null, null],
  ] as const)('%p in the %s system is height %p, weight %p', (text, system, height, weight) => {
    expect(heightToSend(text, system)).toBe(height);
    expect(weightToSend(text, system)).toBe(weight);
  });

  // The system is sent even when both measures are blank, so the choice of units is kept for
  // someone who gives no numbers.
  test('the metrics answer carries the system and opens the goals', () => {
    expect(metricsAnswer('70', '180', 'american')).toEqual({
      measurement_system: 'american',
      height: 178,
      weight: 81.65,
      route: 'Goals',
    });
    expect(metricsAnswer('', '', 'metric')).toEqual({
      measurement_system: 'metric',
      height: null,
      weight: null,
      route: 'Goals',
    });
  });

  // "Lose Fat" is added by the third tap and removed by the fourth, which leaves the first two in
  // their tapped order.
  test('goals keep the order they were tapped in; a second tap takes one out', () => {
    let goals: string[] = [];
    for (const goal of ['Build Muscle', 'Get Stronger', 'Lose Fat', 'Lose Fat']) {
      goals = toggleGoal(goals, goal);
    }
    expect(goals).toEqual(['Build Muscle', 'Get Stronger']);
  });

  // Missing text gives null like an empty one, and reading stops at the first character that is
  // not a digit, so "12x" is 12.
  test.each([
    [null, null],
    [undefined, null],
    ['12x', 12],
  ])('wholeNumber(%p) is %p', (text, number) => {
    expect(wholeNumber(text)).toBe(number);
  });
});

describe('the onboarding flow', () => {
  withBackend(api, { athlete: 'new' });
  // Both variables are refilled by open() and stopped in afterEach, so each test of this group has
  // to set them before it ends.
  let built: BuiltStore;
  let requests: ReturnType<typeof recordRequests>;

  // Recording starts before the render, so requests sent while the first screen mounts are caught
  // too. Without routes the stack starts at its own first screen, the intro; a list of routes puts
  // the earlier ones beneath the last, which gives the back arrow somewhere to go.
  function open(routes?: RouteEntry[], preloaded: Record<string, unknown> = {}) {
    built = buildStore([auth, exercises, profile] as const, { preloaded });
    requests = recordRequests(api);
    return renderNavigator(built.store, <OnboardingStack />, routes);
  }

  // Stops the recorder and the store of the test just run and clears the mock calls, so a toast
  // from one test cannot satisfy the next.
  afterEach(() => {
    requests.stop();
    built.stop();
    jest.clearAllMocks();
  });

  // Keeps just the profile updates, in the order they were sent, and drops other traffic such as
  // reads.
  const saves = () =>
    requests.sent.filter((r) => r.method === 'PUT' && r.path === '/me').map((r) => r.body);
  // These helpers are functions because the footer is a different element on each screen. The
  // getBy queries throw on no match or on several, so each call also checks that exactly one is
  // found.
  const next = () => screen.getByTestId('question-next');
  const nextText = () => screen.getByText(/^(Next|Finish)$/);
  const isDisabled = () => next().props.accessibilityState.disabled;

  // Presses "Next" and waits until the save has opened the following route.
  async function saveAndOpen(route: string, currentRoute: () => { name: string } | undefined) {
    // The press and the wait share one async act, so the store updates and the navigation caused
    // by the save are flushed before the test goes on.
    await act(async () => {
      fireEvent.press(next());
      await until(() => currentRoute()?.name === route, route);
    });
  }

  // Walks the main path from the intro to the end of the tour. Height and Weight are not part of
  // this walk, as Metrics asks for both at once.
  test('all seven answers are saved one by one, then the welcome and the tour end onboarding', async () => {
    const { currentRoute } = open();
    expect(screen.queryByText('Tell us about you')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('intro-start'));

    expect(currentRoute()?.name).toBe('Name');
    expect(screen.getByTestId('question-number')).toHaveTextContent('1 of 7');
    // An empty name blocks "Next", and the first text typed releases it.
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Dana Lifter');
    expect(isDisabled()).toBe(false);
    await saveAndOpen('Gender', currentRoute);

    expect(screen.getByTestId('question-title')).toHaveTextContent('Gender');
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('gender-female'));
    await saveAndOpen('Birthday', currentRoute);

    // Today counts as given.
    expect(isDisabled()).toBe(false);
    // The picker is left untouched here, so the date saved is the one the screen started with.
    await saveAndOpen('Metrics', currentRoute);

    // Inches and pounds are the units before any choice is made. The 70 and 180 typed here come
    // back below as 178 and 81.65.
    expect(screen.getByTestId('metrics-height').props.placeholder).toBe('in');
    fireEvent.changeText(screen.getByTestId('metrics-height'), '70');
    fireEvent.changeText(screen.getByTestId('metrics-weight'), '180');
    await saveAndOpen('Goals', currentRoute);

    expect(screen.getByTestId('question-number')).toHaveTextContent('5 of 7');
    expect(isDisabled()).toBe(true);
    // The same taps as in the toggleGoal test, this time through the rows, so the tick marks and
    // the saved order are both checked.
    for (const goal of ['Build Muscle', 'Get Stronger', 'Lose Fat', 'Lose Fat']) {
      fireEvent.press(screen.getByTestId(`goal-${goal}`));
    }
    // Lose Fat, pressed twice, is unticked again.
    expect(screen.getByTestId('goal-Build Muscle')).toBeChecked();
    expect(screen.getByTestId('goal-Get Stronger')).toBeChecked();
    expect(screen.getByTestId('goal-Lose Fat')).not.toBeChecked();
    await saveAndOpen('Training', currentRoute);

    expect(screen.getByTestId('question-title')).toHaveTextContent("I've been training...");
    fireEvent.press(screen.getByTestId('experience-1 - 5 years'));
    expect(screen.getByTestId('experience-1 - 5 years')).toBeChecked();
    await saveAndOpen('PersonalRecords', currentRoute);

    // The seventh question equals QUESTION_COUNT, so the footer reads "Finish". The five "lbs" are
    // one for each default record, following the system saved under Metrics.
    expect(nextText()).toHaveTextContent('Finish');
    expect(screen.getByTestId('question-number')).toHaveTextContent('7 of 7');
    expect(screen.getAllByText('lbs')).toHaveLength(5);
    await saveAndOpen('AboutApp', currentRoute);

    // Seven saves give seven bodies, each with its own answer alone. The route that every payload
    // carries is absent, since it only steers the app. The untouched records are sent as the
    // defaults.
    expect(saves()).toEqual([
      { full_name: 'Dana Lifter' },
      { gender: 'female' },
      { birthday: toDateInputValue(new Date()) },
      { measurement_system: 'american', height: 178, weight: 81.65 },
      { goals: ['Build Muscle', 'Get Stronger'] },
      { experience: '1 - 5 years' },
      { settings: { personal_records: DEFAULT_RECORDS } },
    ]);
    // Reading the profile back shows that the partial updates add up: a later save does not wipe
    // the fields of an earlier one.
    expect((await api.get('/me')).data.profile).toMatchObject({
      full_name: 'Dana Lifter',
      gender: 'female',
      height: 178,
      weight: 81.65,
      measurement_system: 'american',
      goals: ['Build Muscle', 'Get Stronger'],
      experience: '1 - 5 years',
      settings: { personal_records: DEFAULT_RECORDS },
    });

    expect(screen.queryByText('WELCOME TO TORVANE')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('about-app-start'));
    expect(currentRoute()?.name).toBe('Tour');
    // The titles are looked up by number, so this checks the order of the tour's pages as well as
    // their wording.
    expect([1, 2, 3, 4].map((i) => screen.getByTestId(`tour-title-${i}`).props.children)).toEqual([
      'BUILD YOUR OWN WORKOUTS',
      'VIEW EXERCISE DEMOES & INSTRUCTIONAL IMAGES',
      'TRACK YOUR WORKOUTS & PROGRESS',
      'WHATS IN THE WORKS',
    ]);
    expect(screen.queryByTestId('tour-skip')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tour-complete'));
    // The dispatched action is checked as well as the flag, because this test does not set the
    // flag to true beforehand.
    expect(built.store.getState().auth.onboarding).toBe(false);
    expect(built.dispatchedTypes()).toContain('auth/removeOnboarding');
  });

  test('"I\'ll do it later" opens the welcome without saving; "Skip" there ends onboarding', async () => {
    // The preloaded value stands for the whole auth slice, so it is built from the reducer's
    // initial state with one field changed. Starting from true makes the later false a real
    // change.
    const { currentRoute } = open(undefined, {
      auth: { ...auth.reducer(undefined, { type: '@@init' }), onboarding: true },
    });
    fireEvent.press(screen.getByTestId('intro-later'));
    expect(currentRoute()?.name).toBe('AboutApp');
    fireEvent.press(screen.getByTestId('about-app-skip'));
    expect(built.store.getState().auth.onboarding).toBe(false);
    // Stricter than checking the saves: this path may send no request of any kind.
    expect(requests.sent).toEqual([]);
  });

  // Each pair is a question and the screen its skip link opens. Height and Weight are opened
  // directly here, and Weight leads to Goals just as Metrics does.
  test.each([
    ['Name', 'Gender'],
    ['Gender', 'Birthday'],
    ['Birthday', 'Metrics'],
    ['Metrics', 'Goals'],
    ['Height', 'Weight'],
    ['Weight', 'Goals'],
  ])('"Prefer Not to Say" on %s opens %s and saves nothing', (from, to) => {
    const { currentRoute } = open([{ name: 'Intro' }, { name: from }]);
    fireEvent.press(screen.getByTestId('prefer-not-to-say'));
    expect(currentRoute()?.name).toBe(to);
    expect(requests.sent).toEqual([]);
  });

  test('the back arrow returns to the question before, with a fresh answer', () => {
    // Name is placed under Gender in the starting routes, so the arrow has a question to return
    // to.
    const { currentRoute } = open([{ name: 'Intro' }, { name: 'Name' }, { name: 'Gender' }]);
    fireEvent.press(screen.getByTestId('gender-male'));
    fireEvent.press(screen.getByTestId('question-back'));
    expect(currentRoute()?.name).toBe('Name');
    expect(screen.getByTestId('name-input').props.value).toBe('');
  });

  // Metric input needs no conversion, so 180 and 80 arrive unchanged.
  test('"Kilos" sends the measures as typed and the records then read "kg"', async () => {
    const { currentRoute } = open([{ name: 'Intro' }, { name: 'Metrics' }]);
    fireEvent.press(screen.getByTestId('metrics-metric'));
    expect(screen.getByTestId('metrics-weight').props.placeholder).toBe('kg');
    fireEvent.changeText(screen.getByTestId('metrics-height'), '180');
    fireEvent.changeText(screen.getByTestId('metrics-weight'), '80');
    await saveAndOpen('Goals', currentRoute);
    expect(saves()).toEqual([{ measurement_system: 'metric', height: 180, weight: 80 }]);
    // Jumps ahead through the navigation ref to save walking the questions between. The call comes
    // from outside a fired event, so it needs act to flush the render.
    act(() => navigate('PersonalRecords'));
    expect(screen.getAllByText('kg')).toHaveLength(5);
  });

  // Here the unit system comes from the profile in the store, not from a button on the screen. In
  // the american row, 70 inches become 178 and 80 pounds become 36.29 (80 × 0.4536). The
  // capitalised "Metric" must be treated like "metric".
  test.each([
    ['metric', 'cm', 'kg', { height: 180 }, { weight: 80 }],
    ['american', 'in', 'lbs', { height: 178 }, { weight: 36.29 }],
    ['Metric', 'cm', 'kg', { height: 180 }, { weight: 80 }],
  ])(
    'the single measures of a %s profile read %s and %s',
    async (system, heightUnit, weightUnit, height, weight) => {
      const { currentRoute } = open([{ name: 'Intro' }, { name: 'Height' }], {
        profile: { ...profile.reducer(undefined, { type: '@@init' }), measurement_system: system },
      });
      expect(screen.getByTestId('question-number')).toHaveTextContent('5 of 7');
      expect(screen.getByTestId('height-input').props.placeholder).toBe(heightUnit);
      fireEvent.changeText(
        screen.getByTestId('height-input'),
        system === 'american' ? '70' : '180',
      );
      await saveAndOpen('Weight', currentRoute);
      // The weight field starts filled with "100", unlike the empty field under Metrics, so the
      // test overwrites it.
      expect(screen.getByTestId('weight-input').props.value).toBe('100');
      expect(screen.getByTestId('weight-input').props.placeholder).toBe(weightUnit);
      fireEvent.changeText(screen.getByTestId('weight-input'), '80');
      await saveAndOpen('Goals', currentRoute);
      // Each single screen saves its own measure and does not send the unit system.
      expect(saves()).toEqual([height, weight]);
    },
  );

  test('a personal record is entered after "+" and goes as typed', async () => {
    const { currentRoute } = open([{ name: 'Intro' }, { name: 'PersonalRecords' }]);
    const squat = DEFAULT_RECORDS[0].id;
    // A record shows "+" until it is pressed, and then the input takes its place; the two are not
    // shown together.
    expect(screen.queryByTestId(`record-input-${squat}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`record-add-${squat}`));
    fireEvent.changeText(screen.getByTestId(`record-input-${squat}`), '315');
    expect(screen.queryByTestId(`record-add-${squat}`)).toBeNull();
    // An emptied field hides again once it loses the focus.
    const bench = DEFAULT_RECORDS[1].id;
    fireEvent.press(screen.getByTestId(`record-add-${bench}`));
    fireEvent(screen.getByTestId(`record-input-${bench}`), 'blur');
    expect(screen.queryByTestId(`record-input-${bench}`)).toBeNull();
    await saveAndOpen('AboutApp', currentRoute);
    // The value stays the string "315", with no conversion to a number or to kilos. The other
    // records, including the emptied bench, keep their defaults.
    expect(saves()[0]).toEqual({
      settings: {
        personal_records: DEFAULT_RECORDS.map((r) => (r.id === squat ? { ...r, value: '315' } : r)),
      },
    });
  });

  test('"Add Exercise" picks a further record from the library, kept after the defaults', async () => {
    const { currentRoute } = open([{ name: 'Intro' }, { name: 'PersonalRecords' }]);
    fireEvent.press(screen.getByTestId('records-add-exercise'));
    // The list of exercises arrives through a search, so the rows exist only after its success
    // action.
    await act(() => built.settled('exercises/searchExercisesSuccess'));
    const rows = screen.getAllByTestId('exercise-row');
    // A movement that is not one of the default records, so ticking it adds one.
    const defaults = DEFAULT_RECORDS.map((r) => r.name.toLowerCase());
    // Names are compared in lower case, so a library entry that differs from a default only in its
    // capitals still counts as the same movement.
    const nameOf = (row: (typeof rows)[number]) =>
      String(within(row).getByText(/\w/).props.children).toLowerCase();
    const picked = rows.findIndex((row) => !defaults.includes(nameOf(row)));
    const pickedName = nameOf(rows[picked]);
    fireEvent.press(within(rows[picked]).getByTestId('exercise-toggle'));
    fireEvent.press(screen.getByTestId('pr-submit'));
    // The pattern wants eight hex digits and a hyphen after "record-", so it counts the rows but
    // not their "record-add-" and "record-input-" parts. Five defaults and the new pick make six.
    expect(screen.getAllByTestId(/^record-[0-9a-f]{8}-/)).toHaveLength(6);
    await saveAndOpen('AboutApp', currentRoute);
    const sent = (saves()[0] as { settings: { personal_records: { name: string }[] } }).settings
      .personal_records;
    // The defaults must stay first and unchanged. The pick follows them with a null value, as no
    // number was entered for it, and its name is matched without regard to case because pickedName
    // was lowered.
    expect(sent.slice(0, 5)).toEqual(DEFAULT_RECORDS);
    expect(sent[5]).toMatchObject({
      name: expect.stringMatching(new RegExp(pickedName, 'i')),
      value: null,
    });
  });

  test('a failed save shows a toast and stays on the question', async () => {
    // Answers the requests with a 500 until restore() is called. That happens in the finally
    // block, so a failed check here cannot leave later tests with a broken backend.
    const restore = answerRequests(api, () => ({
      status: 500,
      body: { statusCode: 500, error: 'Internal Server Error', message: 'Database is busy' },
    }));
    try {
      const { currentRoute } = open([{ name: 'Intro' }, { name: 'Name' }]);
      fireEvent.changeText(screen.getByTestId('name-input'), 'Dana');
      // Waits for the fail action instead of a route, since a failed save opens none.
      await act(async () => {
        fireEvent.press(next());
        await built.settled('profile/updateProfileFail');
      });
      expect(currentRoute()?.name).toBe('Name');
      // The toast shows the HTTP client's own error text, not the "Database is busy" message from
      // the response body.
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({
          text: 'Request failed with status code 500',
          buttonText: 'close',
          duration: 3000,
        }),
      );
    } finally {
      restore();
    }
  });

  // The onboarded param marks a visit from someone already past onboarding. The last page must
  // still be drawn, but without the two controls that would end it.
  test('the tour opened from the profile has neither "Skip" nor "Complete"', () => {
    open([{ name: 'Tour', params: { onboarded: true } }]);
    expect(screen.queryByTestId('tour-page-4')).toBeOnTheScreen();
    expect(screen.queryByTestId('tour-skip')).toBeNull();
    expect(screen.queryByTestId('tour-complete')).toBeNull();
  });

  test('every route of the stack draws its own screen', () => {
    // The loop opens a new store, recorder and tree on every pass, so it also cleans up after each
    // one; afterEach would see only the last pair.
    for (const name of onboardingRoutes) {
      const { unmount } = open([{ name }]);
      expect(screen.queryByTestId(`screen-${name}`)).toBeNull();
      // queryByTestId returns null when nothing matches, so the chain moves on to the next kind of
      // screen and ends up null only if none of the four is drawn.
      expect(
        screen.queryByTestId('onboarding-question') ??
          screen.queryByTestId('intro-screen') ??
          screen.queryByTestId('about-app-screen') ??
          screen.queryByTestId('tour-screen'),
      ).not.toBeNull();
      unmount();
      requests.stop();
      built.stop();
    }
    // The loop has already stopped its own pair, so a fresh one is made for afterEach to stop.
    requests = recordRequests(api);
    built = buildStore([auth] as const);
  });
});
