/*
 * Checks the exercise card and the targets summary it prints. The summary function is called
 * directly with a table of targets, while the card is drawn inside a small Redux store that holds
 * just the unit system. The action sheet is replaced by a recorder, so a test can read what the
 * menu offered and then choose an entry itself. The last group keeps one store across several
 * draws, to show that cards follow unit changes even after every earlier card has unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import type { MetricEntry } from '../model';
import ExerciseCard from './ExerciseCard';
import { setTargets } from './targetsSummary';

/**
 * Filled when the menu opens the sheet: `request` is what was offered, `select` the callback to
 * run with the index of the chosen entry. Both stay undefined until then, hence the `?.` where
 * they are used.
 */
const sheet: { request?: { title?: string; options: string[] }; select?: (i?: number) => void } =
  {};
jest.mock('../platform/actionSheet', () => ({
  useActionSheet: () => ({
    showActionSheet: (request: typeof sheet.request, select: typeof sheet.select) => {
      sheet.request = request;
      sheet.select = select;
    },
  }),
}));

// Sets of targets: one record per set, metric name → value.
function targets(...sets: Record<string, unknown>[]): MetricEntry[] {
  // Flattens each set into one entry per metric, numbered by its position from 0. For example,
  // `targets({ reps: 5, weight: 60 }, { reps: 5, weight: 70 })` gives four entries: reps and
  // weight with set 0, then reps and weight with set 1.
  return sets.flatMap(
    (set, index) =>
      Object.entries(set).map(([metric, value]) => ({
        metric,
        set: index,
        value,
        user_session_exercise_item_id: 1,
      })) as MetricEntry[],
  );
}

describe('the targets summary', () => {
  // The texts are compared exactly, so double and trailing blanks count: a part that drops out
  // leaves its blanks behind, as in '2 sets | 5 reps ' when 60 and 70 differ. Weights are given in
  // kilograms and rounded to one decimal in pounds: 100 becomes 220.46, shown as 220.5, and 45.359
  // becomes 100 with no decimal. The last three rows expect an empty text, not a thrown error, for
  // missing or malformed targets.
  test.each([
    [
      'three sets of 10 at 100 kg',
      targets(...Array(3).fill({ reps: 10, weight: 100 })),
      'metric',
      '3 sets | 10 reps | 100 kg',
    ],
    [
      'the same in pounds',
      targets(...Array(3).fill({ reps: 10, weight: 100 })),
      'american',
      '3 sets | 10 reps | 220.5 lbs',
    ],
    [
      'reps that differ leave two blanks',
      targets({ reps: 10, weight: 100 }, { reps: 10, weight: 100 }, { reps: 8, weight: 100 }),
      'metric',
      '3 sets  | 100 kg',
    ],
    [
      'a single set still says sets',
      targets({ reps: 5, weight: 45.359 }),
      'american',
      '1 sets | 5 reps | 100 lbs',
    ],
    [
      'a weight that differs leaves the end blank',
      targets({ reps: 5, weight: 60 }, { reps: 5, weight: 70 }),
      'metric',
      '2 sets | 5 reps ',
    ],
    [
      'percentage',
      targets({ reps: 3, percentage: 70 }, { reps: 3, percentage: 70 }),
      'metric',
      '2 sets | 3 reps | 70%',
    ],
    ['time', targets({ time: 30 }), 'metric', '1 sets | 30 minutes '],
    ['distance in miles', targets({ distance: 5 }), 'american', '1 sets | 5 mi '],
    ['distance in kilometres', targets({ distance: 5 }), 'metric', '1 sets | 5 km '],
    [
      'a weight of zero keeps its unit',
      targets({ reps: 5, weight: 0 }),
      'metric',
      '1 sets | 5 reps | 0 kg',
    ],
    [
      'only unknown metrics: the count alone',
      targets({ speed: 3 }, { speed: 3 }),
      'metric',
      '2 sets  ',
    ],
    ['no targets', [], 'metric', ''],
    ['targets that are not a list', { reps: 3 }, 'metric', ''],
    ['a target without a set number', [{ metric: 'reps', value: 3 }], 'metric', ''],
  ])('%s', (_name, given, system, text) => {
    // The cast is for the type checker alone: the table widens the unit names to plain strings.
    expect(setTargets(given, system as 'metric' | 'american')).toBe(text);
  });
});

describe('the exercise card', () => {
  function renderCard(element: React.ReactElement, measurement_system = 'metric') {
    // The reducer returns its state unchanged, so the unit system stays as given for the whole
    // test.
    const store = createStore(
      combineReducers({ profile: (state = { measurement_system }) => state }),
    );
    return render(<Provider store={store}>{element}</Provider>);
  }

  // The avatar here is an object with a `url`; the block below has a member with a plain string
  // and one with no picture, so the three accepted shapes are all drawn.
  const squat = {
    id: 7,
    type: 'movement',
    movement: { id: 'm1', name: 'back SQUAT', media: { avatar: { url: 'http://x/s.jpg' } } },
    targets: targets(...Array(3).fill({ reps: 10, weight: 100 })),
  };

  test('a single exercise shows its movement in title case with the targets, and hands itself over', () => {
    const onPress = jest.fn();
    const deleteFn = jest.fn();
    // The unit system is spelled with a capital here; the pounds expected below show that this
    // spelling is understood too.
    renderCard(<ExerciseCard exercise={squat} onPress={onPress} deleteFn={deleteFn} />, 'American');
    expect(screen.queryByText('Back Squat')).toBeOnTheScreen();
    expect(screen.queryByText('3 sets | 10 reps | 220.5 lbs')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back Squat'));
    expect(onPress).toHaveBeenCalledWith(squat);
    fireEvent.press(screen.getByLabelText('Menu'));
    // The card itself passes one option, Delete; Cancel is added on the way to the sheet. Index 0
    // is therefore Delete.
    expect(sheet.request).toMatchObject({ title: 'Back Squat', options: ['Delete', 'Cancel'] });
    sheet.select?.(0);
    expect(deleteFn).toHaveBeenCalledWith(squat);
  });

  test('without the menu the card keeps its space and offers no menu', () => {
    renderCard(<ExerciseCard exercise={squat} ellipsis={false} />);
    expect(screen.queryByLabelText('Menu')).toBeNull();
  });

  const block = {
    id: 9,
    type: 'superset',
    name: 'upper pair',
    children: [
      { id: 91, movement: { name: 'bench press' } },
      { id: 92, movement: { name: 'bent over row', media: { avatar: 'http://x/r.jpg' } } },
    ],
  };

  test('a block keeps its name as stored and shows or hides its members', () => {
    const onChildPress = jest.fn();
    renderCard(<ExerciseCard exercise={block} onChildPress={onChildPress} />);
    expect(screen.queryByText('upper pair')).toBeOnTheScreen();
    expect(screen.queryByTestId('targets-summary')).toBeNull();
    // The members are not mounted while the block is closed, so the query finds nothing rather
    // than a hidden row.
    expect(screen.queryByText('Bench Press')).toBeNull();
    fireEvent.press(screen.getByText('Show exercises'));
    expect(screen.queryByText('Hide exercises')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bent Over Row'));
    // The handler gets the member as stored, with its name in lower case, although the row was
    // found by its title-cased text.
    expect(onChildPress).toHaveBeenCalledWith(block.children[1]);
    fireEvent.press(screen.getByText('Hide exercises'));
    expect(screen.queryByText('Bench Press')).toBeNull();
  });

  test.each([
    [
      'an item without a movement shows its own name',
      { id: 1, name: 'front squat', targets: 'x' },
      'Front Squat',
    ],
    [
      'an item without targets shows no summary',
      { id: 2, movement: { name: 'deadlift' } },
      'Deadlift',
    ],
    ['an item without any name draws empty', { id: 3 }, ''],
    [
      'a block whose members are not a list draws without the bar',
      { id: 4, type: 'circuit', name: 'Finisher', children: 'oops' },
      'Finisher',
    ],
    [
      'a block with broken members keeps the good ones',
      {
        id: 5,
        type: 'complex',
        name: 'Clean',
        children: [null, 3, { id: 51, movement: { name: 'hang clean' } }],
      },
      'Clean',
    ],
  ])('%s', (_name, item, title) => {
    renderCard(<ExerciseCard exercise={item} />);
    // An item without a name has no text to look for; for it, drawing without an error is the
    // check.
    if (title) expect(screen.queryByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('targets-summary')).toBeNull();
    // Item 5 alone has a usable member: null and 3 are dropped from its list and one object
    // remains. Item 4 is a block as well, but its members are a string, which counts as none.
    const hasBar = item.id === 5;
    expect(screen.queryByText('Show exercises') !== null).toBe(hasBar);
  });
});

describe('the cards of a workout and the unit system', () => {
  const item = (id: number) => ({
    id,
    movement: { name: `lift ${id}` },
    targets: targets({ reps: 5, weight: 100 }),
  });
  // 'other' returns a new profile object with the same unit, which stands for a store change that
  // does not concern the cards. An unknown action returns the same object, as Redux expects.
  const profile = (state = { measurement_system: 'metric' }, action: { type: string }) =>
    action.type === 'units/american'
      ? { measurement_system: 'american' }
      : action.type === 'units/metric'
        ? { measurement_system: 'metric' }
        : action.type === 'other'
          ? { ...state }
          : state;

  test('every card follows a change of the units, also one drawn after the others went away', () => {
    const store = createStore(combineReducers({ profile }));
    const cards = (ids: number[]) => (
      <Provider store={store}>
        {ids.map((id) => (
          <ExerciseCard key={id} exercise={item(id)} />
        ))}
      </Provider>
    );
    const { rerender } = render(cards([1, 2, 3]));
    expect(screen.queryAllByText('1 sets | 5 reps | 100 kg')).toHaveLength(3);
    act(() => {
      store.dispatch({ type: 'units/american' });
    });
    expect(screen.queryAllByText('1 sets | 5 reps | 220.5 lbs')).toHaveLength(3);
    // A change elsewhere in the store keeps what the cards show.
    act(() => {
      store.dispatch({ type: 'other' });
    });
    expect(screen.queryAllByText('1 sets | 5 reps | 220.5 lbs')).toHaveLength(3);
    rerender(cards([]));
    // No card is mounted at this point, so nothing redraws and `act` is not needed. The card drawn
    // next must read the store afresh: a value kept from the earlier cards would still say pounds.
    store.dispatch({ type: 'units/metric' });
    rerender(cards([4]));
    expect(screen.queryByText('1 sets | 5 reps | 100 kg')).toBeOnTheScreen();
    // The late card must also be subscribed, not just start with the right value, so the units
    // change once more.
    act(() => {
      store.dispatch({ type: 'units/american' });
    });
    expect(screen.queryByText('1 sets | 5 reps | 220.5 lbs')).toBeOnTheScreen();
  });
});
