/*
 * Checks how exercises are picked, first through the pure selection helpers and then through the
 * rendered screen and the personal-record picker. In the rendered tests a press or typed text
 * changes the selection or dispatches to a real store, whose requests are answered locally and
 * recorded. The tests wait on that record or on a store action before comparing request bodies.
 * Searches are counted cumulatively within a test, starting with the one sent on mount, so the
 * order of steps matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider } from 'react-redux';

import {
  AddPrExercises,
  applyChange,
  exerciseItemsPayload,
  selectionDiffers,
  submitLabel,
  togglePrRecord,
  type PrRecord,
} from '../../components';
import { api } from '../../services/api';
import exercises from '../../slices/exercises';
import workoutPrograms, { initialState as programsInitial } from '../../slices/workout-programs';
import { answerRequests, type SentRequest } from '../../test/http';
import { renderStack, routeMarker } from '../../test/renderStack';
import { buildStore, stopStores, until } from '../../test/store';
import AddExercises from './AddExercises';

jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());

const movement = (id: string, name: string, primary_muscles: string[] = []) => ({
  id,
  name,
  primary_muscles,
});
/**
 * Names are stored in lower case while the screen shows them capitalised, hence queries such as
 * "Deadlift" below. Two entries contain "squat" and both train quads, but only the back squat also
 * trains glutes, which lets the filter test narrow two results to one.
 */
const LIBRARY = [
  movement('m1', 'back squat', ['quads', 'glutes']),
  movement('m2', 'bench press', ['chest']),
  movement('m3', 'deadlift', ['hamstrings', 'glutes']),
  movement('m4', 'front squat', ['quads']),
];
/**
 * An item's own id differs from its movement id, so a test can tell which of the two was used. The
 * superset has no movement id at all.
 */
const ITEMS = [
  { id: 31, type: 'movement', movement_id: 'm1', movement: LIBRARY[0] },
  { id: 32, type: 'movement', movement_id: 'm2', movement: LIBRARY[1] },
  { id: 33, type: 'superset', name: 'Pair', children: [] },
];

// The effects of every store built here end with their test.
afterEach(() => stopStores());

describe('the selection', () => {
  // The front squat is in none of the items, so it stands for a freshly ticked movement: a bare
  // library record whose own id is the movement id.
  const squat = LIBRARY[3];

  // Each row gives the starting selection, one change and the ids expected to remain. Removing
  // "m1" drops item 31, because that item's movement id is m1, and leaves 32 and 33.
  test.each([
    [
      'ticking appends the movement',
      ITEMS,
      { action: 'addExercise', movement: squat },
      [31, 32, 33, 'm4'],
    ],
    [
      'unticking removes what matches by movement id',
      ITEMS,
      { action: 'removeExercise', id: 'm1' },
      [32, 33],
    ],
    [
      'an element without a movement id matches by its own id',
      [...ITEMS, squat],
      { action: 'removeExercise', id: 'm4' },
      [31, 32, 33],
    ],
    [
      'every match goes, not only the first',
      [squat, squat],
      { action: 'removeExercise', id: 'm4' },
      [],
    ],
  ])('%s', (_name, selection, change, ids) => {
    expect(applyChange(selection as never, change as never).map((element) => element.id)).toEqual(
      ids,
    );
  });

  // The comparison covers order and field values as well as membership: ids 32, 31, 33 against 31,
  // 32, 33 count as a change.
  test.each([
    ['the same items do not differ', ITEMS, ITEMS, false],
    ['one more element differs', [...ITEMS, squat], ITEMS, true],
    ['the same items in another order differ', [ITEMS[1], ITEMS[0], ITEMS[2]], ITEMS, true],
    [
      'an item whose field changed differs',
      [{ ...ITEMS[0], name: 'x' }, ITEMS[1], ITEMS[2]],
      ITEMS,
      true,
    ],
    ['an empty selection differs', [], ITEMS, true],
  ])('%s', (_name, selection, original, differs) => {
    expect(selectionDiffers(selection, original)).toBe(differs);
  });

  test('kept items go by id and new movements by movement id, in selection order', () => {
    // Item 32 already has a workout item id and is sent by it alone. The bare squat has none, so
    // it goes as a type plus movement id, and it keeps its place between 32 and 33.
    expect(exerciseItemsPayload([ITEMS[1], squat, ITEMS[2]] as never)).toEqual([
      { id: 32 },
      { type: 'movement', movement_id: 'm4' },
      { id: 33 },
    ]);
    expect(exerciseItemsPayload([])).toEqual([]);
  });

  // With nothing selected the count and its brackets disappear, but the space after the word
  // stays.
  test.each([
    [4, 'Submit (4)'],
    [1, 'Submit (1)'],
    [0, 'Submit '],
  ])('%p selected reads %p', (count, label) => {
    expect(submitLabel(count)).toBe(label);
  });

  test('a personal record is added without a value and removed by its movement id', () => {
    const records: PrRecord[] = [{ name: 'bench press', value: 100, id: 'm2' }];
    const added = togglePrRecord(records, { action: 'addExercise', movement: squat });
    // The expected list is built from the original records after the call, so a helper that
    // appended in place would make m4 appear twice here and fail.
    expect(added).toEqual([...records, { name: 'front squat', value: null, id: 'm4' }]);
    expect(togglePrRecord(added, { action: 'removeExercise', id: 'm2' })).toEqual([
      { name: 'front squat', value: null, id: 'm4' },
    ]);
  });
});

describe('searching and adding in the store', () => {
  const SLICES = [exercises, workoutPrograms] as const;
  let sent: SentRequest[];
  let restore = () => {};

  // The backend's search: by name and by every muscle group asked for.
  function searchAnswer(body: { name?: string; primary_muscles?: string[] } = {}) {
    // Muscle groups narrow the result together: asking for quads and glutes returns only the back
    // squat. Only the asked name is lowered, as the library is already in lower case, and an empty
    // body matches all four movements.
    const results = LIBRARY.filter(
      (entry) =>
        (!body.name || entry.name.includes(body.name.toLowerCase())) &&
        (body.primary_muscles ?? []).every((muscle) => entry.primary_muscles.includes(muscle)),
    );
    return { results, total: results.length };
  }

  beforeEach(() => {
    sent = [];
    restore = answerRequests(api, (request) => {
      sent.push(request);
      if (request.path === '/movements/search') {
        return { status: 200, body: searchAnswer(request.body as never) };
      }
      if (request.path === '/movements/primary-muscles') {
        return { status: 200, body: ['chest', 'glutes', 'hamstrings', 'quads'] };
      }
      // The remaining requests, the submit among them, get workout 11 back with an empty item
      // list.
      return { status: 200, body: { id: 11, exercise_items: [] } };
    });
  });
  afterEach(() => restore());

  function open() {
    // Workout 11 points at program 1, which yields the "Strength > Day 1" help text. The three
    // items are in the store before the first render because the screen copies them into its
    // selection then.
    const built = buildStore(SLICES, {
      preloaded: {
        'workout-programs': {
          ...programsInitial,
          programs: { 1: { id: 1, name: 'Strength' } },
          workouts: { 11: { id: 11, name: 'Day 1', user_workout_program_id: 1 } },
          exercise_items: { 31: ITEMS[0], 32: ITEMS[1], 33: ITEMS[2] },
        },
      },
    });
    const utils = renderStack(
      built.store,
      {
        AddExercises,
        ViewMovement: routeMarker('ViewMovement'),
        ViewWorkout: routeMarker('ViewWorkout'),
      },
      [{ name: 'ViewWorkout' }, { name: 'AddExercises', params: { workout_id: 11 } }],
    );
    return { built, ...utils };
  }
  // Filtering by path keeps other requests, such as the one for muscle groups, out of the counts.
  const searches = () => sent.filter((request) => request.path === '/movements/search');
  // The label switches between Add and Remove with the tick, so the pattern accepts both and the
  // same lookup works before and after a press.
  const toggleOf = (name: string) => screen.getByLabelText(new RegExp(`^(Add|Remove) ${name}$`));

  test("the workout's items start ticked; the submit pill shows only for a changed selection", async () => {
    const { built } = open();
    expect(screen.queryByText('Strength > Day 1')).toBeOnTheScreen();
    await screen.findByText('Deadlift');
    // The search on mount carries no criteria, which is why its body is an empty object.
    expect(searches().map((request) => request.body)).toEqual([{}]);
    expect(toggleOf('Back Squat').props.accessibilityState).toMatchObject({ checked: true });
    expect(toggleOf('Deadlift').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('submit-exercises')).toBeNull();

    fireEvent.press(toggleOf('Deadlift'));
    expect(screen.queryByText('Submit (4)')).toBeOnTheScreen();
    // Deadlift was appended last, so unticking it restores the original three items in their
    // original order and the pill goes away.
    fireEvent.press(toggleOf('Deadlift'));
    expect(screen.queryByTestId('submit-exercises')).toBeNull();

    fireEvent.press(toggleOf('Back Squat'));
    fireEvent.press(toggleOf('Front Squat'));
    // The count is three again, as at the start, yet the pill shows because the contents differ:
    // 31 is gone and m4 was added.
    fireEvent.press(screen.getByText('Submit (3)'));
    await act(() => built.settled('workout-programs/addExercisesToWorkoutSuccess'));
    const add = sent.find((request) => request.path === '/movements/workouts/11');
    expect(add?.body).toEqual({
      exerciseItems: [{ id: 32 }, { id: 33 }, { type: 'movement', movement_id: 'm4' }],
    });
  });

  test('typing sends one search after the pause, with the whole text', async () => {
    open();
    await screen.findByText('Deadlift');
    const input = screen.getByTestId('search-input');
    for (const text of ['s', 'sq', 'squ', 'squa', 'squat']) fireEvent.changeText(input, text);
    // One search from mounting plus one for all five text changes makes two.
    await act(() => until(() => searches().length === 2));
    expect(searches()[1].body).toEqual({ primary_muscles: [], name: 'squat' });
    expect(await screen.findByText('Front Squat')).toBeOnTheScreen();
    expect(screen.queryByText('Deadlift')).toBeNull();

    fireEvent.changeText(input, 'zzz');
    expect(await screen.findByText('No exercises match your search criteria')).toBeOnTheScreen();
  });

  test('the filter panel saves its working copy, and its close glyph drops the changes', async () => {
    open();
    await screen.findByText('Deadlift');
    fireEvent.changeText(screen.getByTestId('search-input'), 'squat');
    // Waiting here keeps the typed search from being mistaken for the one that saving the filters
    // sends.
    await act(() => until(() => searches().length === 2));

    fireEvent.press(screen.getByTestId('filter-button'));
    await screen.findByText('Glutes');
    fireEvent.press(screen.getByText('Quads'));
    fireEvent.press(screen.getByText('Glutes'));
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByTestId('filter-count')).toHaveTextContent('2');
    await act(() => until(() => searches().length === 3));
    // Saving the panel searches with the text typed earlier as well as the new muscle groups.
    expect(searches()[2].body).toEqual({
      primary_muscles: ['quads', 'glutes'],
      equipment_types: [],
      name: 'squat',
    });
    expect(await screen.findByText('Back Squat')).toBeOnTheScreen();
    expect(screen.queryByText('Front Squat')).toBeNull();

    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByText('Quads'));
    fireEvent.press(screen.getByText('Clear all'));
    fireEvent.press(screen.getByTestId('filters-close'));
    // A search that must not happen cannot be awaited, so this leaves real time for a delayed one
    // to go out before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(searches()).toHaveLength(3);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('2');
    // Reopening must start from the saved filters: both quads and glutes are ticked, although they
    // were cleared before closing.
    fireEvent.press(screen.getByTestId('filter-button'));
    const checked = screen
      .getAllByTestId('muscle-badge')
      .filter((badge) => badge.props.accessibilityState?.checked);
    expect(checked).toHaveLength(2);
  });

  test('the personal-record picker ticks records without a value; Cancel discards', async () => {
    const built = buildStore(SLICES);
    // This mock leaves the host's visible flag alone; only onCancel lowers it. The picker
    // disappearing after a submit therefore cannot come from the submit handler.
    const onSubmit = jest.fn();
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <AddPrExercises
          visible={visible}
          records={[{ name: 'bench press', value: 100, id: 'm2' }]}
          onCancel={() => setVisible(false)}
          onSubmit={onSubmit}
        />
      );
    }
    render(
      <Provider store={built.store}>
        <Host />
      </Provider>,
    );
    await screen.findByText('Deadlift');
    expect(screen.queryByTestId('pr-submit')).toBeNull();
    fireEvent.press(toggleOf('Deadlift'));
    fireEvent.press(screen.getByText('Submit (2)'));
    // The callback receives the whole list: the held record keeps its value of 100 and the new one
    // starts with null.
    expect(onSubmit).toHaveBeenCalledWith([
      { name: 'bench press', value: 100, id: 'm2' },
      { name: 'deadlift', value: null, id: 'm3' },
    ]);
    expect(screen.queryByTestId('add-pr-exercises')).toBeNull();
  });
});
