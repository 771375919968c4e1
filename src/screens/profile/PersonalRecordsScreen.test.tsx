/*
 * Renders the personal records screen on a test store, drives it by test ID and checks both what
 * is drawn and the profile/updateProfile payload that "Save" dispatches. Most cases go through
 * open, which leaves its cleanup function in a shared variable for the afterEach hook. The case
 * for replaceRecords calls that function directly without a screen, and the last case renders for
 * itself because it needs an answer from the exercise search.
 */
import { renderTraining } from '../programs/testing';

import { act, fireEvent, screen } from '@testing-library/react-native';

import PersonalRecordsScreen from './PersonalRecordsScreen';
import { replaceRecords } from './personalRecords';
import { quietExpectedLogs } from '../../test/console';

// Failed requests here are on purpose: their log lines are not news.
quietExpectedLogs();

/**
 * The variable is not cleared after use, so after a case that renders nothing the previous
 * screen's cleanup is called again and has to tolerate that.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * One record with a value and one without, so that a single render covers both the text input and
 * the plus button.
 */
const RECORDS = [
  { id: 'mv-1', name: 'Back Squat', value: '200' },
  { id: 'mv-2', name: 'Bench Press' },
];

/**
 * Records are typed as unknown so that a case can pass malformed data. The extra theme setting is
 * there to show that saving the records does not drop its neighbours.
 */
function open(measurementSystem: string, records: unknown = RECORDS) {
  const built = renderTraining({
    screens: { PersonalRecords: PersonalRecordsScreen },
    routes: [{ name: 'Profile' }, { name: 'PersonalRecords' }],
    measurementSystem,
    profile: { settings: { personal_records: records, theme: 'dark' } },
    extraRoutes: [],
  });
  cleanup = built.cleanup;
  return built;
}

// The capitalised 'Metric' row pins down that the unit does not depend on the case of that first
// letter.
test.each([
  ['metric', 'kg'],
  ['Metric', 'kg'],
  ['american', 'lbs'],
])('a %s profile shows %s after every record value', (system, unit) => {
  open(system);
  expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Personal Records');
  expect(screen.getByTestId('record-mv-1-input').props.value).toBe('200');
  expect(screen.getByTestId('record-mv-1-unit')).toHaveTextContent(unit);
});

test('a record without value shows the plus button; the input opens on tap and closes empty', async () => {
  open('metric');
  expect(screen.queryByTestId('record-mv-2-input')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('record-mv-2-add')));
  const input = screen.getByTestId('record-mv-2-input');
  expect(input.props.keyboardType).toBe('number-pad');
  // Nothing was typed before the blur, so the record still has no value and the row falls back to
  // its plus button.
  await act(async () => fireEvent(input, 'blur'));
  expect(screen.queryByTestId('record-mv-2-add')).toBeOnTheScreen();
});

test('"Save" sends the list with the typed values, keeping the other settings', async () => {
  const { of } = open('metric');
  await act(async () => fireEvent.press(screen.getByTestId('record-mv-2-add')));
  // The second record is typed first, yet the payload below keeps the stored order: typing changes
  // a record in place and does not move it.
  fireEvent.changeText(screen.getByTestId('record-mv-2-input'), '120');
  fireEvent.changeText(screen.getByTestId('record-mv-1-input'), '205');
  await act(async () => fireEvent.press(screen.getByTestId('records-save')));
  expect(of('profile/updateProfile').map((action) => action.payload)).toEqual([
    {
      settings: {
        theme: 'dark',
        personal_records: [
          { id: 'mv-1', name: 'Back Squat', value: '205' },
          { id: 'mv-2', name: 'Bench Press', value: '120' },
        ],
      },
    },
  ]);
});

test('a stored list that is no list, or holds junk, draws what it can', () => {
  // The two unusable entries come before the good one, so reading must skip them and carry on. The
  // number 80 has to arrive as the text '80', and the id 7 as part of the test ID.
  open('metric', [null, { name: 'no id' }, { id: 7, name: 'Row', value: 80 }]);
  expect(screen.getByTestId('record-7-input').props.value).toBe('80');
  // The next open overwrites the shared variable, so the first screen has to be taken down here.
  cleanup?.();
  open('metric', 'broken');
  // The pattern needs a hyphen right after "record", so it matches rows and their parts but not
  // records-save or records-add-exercise, which stay on screen.
  expect(screen.queryByTestId(/^record-/)).toBeNull();
});

test('the chooser answer replaces the list, new records without value', () => {
  // mv-1 is missing from the answer and is therefore dropped, while mv-3 is new and joins without
  // a value.
  expect(
    replaceRecords(RECORDS, [
      { id: 'mv-2', name: 'Bench Press' },
      { id: 'mv-3', name: 'Deadlift' },
    ]),
  ).toEqual([
    { id: 'mv-2', name: 'Bench Press' },
    { id: 'mv-3', name: 'Deadlift' },
  ]);
});

test('"Add Exercise" picks two exercises; "Save" sends both, the untyped one without value', async () => {
  const movements = [
    { id: 'mv-7', name: 'front squat', primary_muscles: [], media: {} },
    { id: 'mv-8', name: 'push press', primary_muscles: [], media: {} },
  ];
  const built = renderTraining({
    screens: { PersonalRecords: PersonalRecordsScreen },
    routes: [{ name: 'Profile' }, { name: 'PersonalRecords' }],
    profile: { settings: { personal_records: [] } },
    // Only the exercise search gets a result; any other path is answered with 404.
    respond: ({ path }) =>
      path === '/movements/search'
        ? { status: 200, body: { results: movements, total: 2 } }
        : { status: 404, body: { statusCode: 404, error: 'Not Found', message: path } },
    extraRoutes: [],
  });
  cleanup = built.cleanup;
  await act(async () => fireEvent.press(screen.getByTestId('records-add-exercise')));
  // The toggles exist only once the search result has reached the store, so the case waits for
  // that action before looking for them.
  await act(() => built.settled('exercises/searchExercisesSuccess'));
  const toggles = screen.getAllByTestId('exercise-toggle');
  await act(async () => fireEvent.press(toggles[0]));
  await act(async () => fireEvent.press(toggles[1]));
  await act(async () => fireEvent.press(screen.getByTestId('pr-submit')));
  expect(screen.queryByTestId('record-mv-7-add')).toBeOnTheScreen();
  expect(screen.queryByTestId('record-mv-8-add')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('record-mv-8-add')));
  fireEvent.changeText(screen.getByTestId('record-mv-8-input'), '95');
  await act(async () => fireEvent.press(screen.getByTestId('records-save')));
  // toEqual treats a key holding undefined like an absent key, so this accepts either form for the
  // untyped front squat.
  expect(built.of('profile/updateProfile').map((action) => action.payload)).toEqual([
    {
      settings: {
        personal_records: [
          { id: 'mv-7', name: 'front squat' },
          { id: 'mv-8', name: 'push press', value: '95' },
        ],
      },
    },
  ]);
});
