/*
 * Runs the circuit, superset and complex screens in a test navigator and store, against a fake
 * server that records each request. A test calls open, which puts one block screen on top of
 * ViewWorkout, then presses or types through test ids and checks the route, the store or the
 * recorded requests. The fixtures are shared between tests, so the fake server answers with copies
 * and leaves them unchanged. Each render leaves its cleanup in a shared variable that runs after
 * the test, so a test calls open once.
 */
import { renderTraining, restSheetSettled, type Respond } from './testing';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MetricEntry } from '../../model';
import { showToast } from '../../platform/toast';
import type { ExerciseItemRecord, WorkoutRecord } from '../../slices/workout-programs';
import Circuit from './Circuit';
import Complex from './Complex';
import ExerciseItemScreen from './ExerciseItemScreen';
import Superset from './Superset';

// The native date picker becomes a component that draws nothing. The __esModule flag makes a
// default import resolve to that function and not to the whole object.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
}));

const movement = (id: string, name: string) => ({ id, name, media: { avatar: '' } });
/**
 * Names are stored in lower case, while the superset test looks for "Front Squat": the drawn title
 * is not the stored text.
 */
const SQUAT = movement('mv-squat', 'front squat');
const JERK = movement('mv-jerk', 'push jerk');

/**
 * Builds a child of a block with one target, five reps in set 0, and no logs. The target id is ten
 * times the item id, so member 21 has target 210. Passing undefined as the record gives a member
 * with neither a movement nor a movement_id.
 */
const member = (
  id: number,
  parent: number,
  record: typeof SQUAT | undefined,
): ExerciseItemRecord => ({
  id,
  type: 'movement',
  parent_id: parent,
  movement_id: record?.id,
  movement: record,
  user_workout_program_session_id: 7,
  targets: [{ id: id * 10, metric: 'reps', set: 0, value: 5, user_session_exercise_item_id: id }],
  logs: [],
});

/**
 * One block for each case: a warm-up whose instructions have outer whitespace, a superset whose
 * second member has no movement, a complex without targets or logs of its own, and a circuit
 * without children. Ids must be unique across blocks and children, because the fake server finds
 * an item by id alone.
 */
const ITEMS: ExerciseItemRecord[] = [
  {
    id: 10,
    type: 'warmup',
    name: 'Warm-up',
    instructions: '  Two easy rounds.\n ',
    user_workout_program_session_id: 7,
    children: [member(11, 10, SQUAT), member(12, 10, JERK)],
  },
  {
    id: 20,
    type: 'superset',
    name: 'Squat and Jerk',
    instructions: 'No rest between the two.',
    user_workout_program_session_id: 7,
    children: [member(21, 20, SQUAT), member(22, 20, undefined)],
  },
  {
    id: 30,
    type: 'complex',
    name: 'Clean Complex',
    user_workout_program_session_id: 7,
    children: [member(31, 30, JERK)],
  },
  { id: 40, type: 'circuit', name: 'Empty Circuit', user_workout_program_session_id: 7 },
];

const WORKOUT: WorkoutRecord = {
  id: 7,
  user_workout_program_id: 3,
  name: 'Day 1',
  exercise_items: ITEMS,
};

/**
 * The keys are route names. ExerciseItem is included because pressing a superset member navigates
 * there and the test goes on to log on that screen.
 */
const screens = { Circuit, Superset, Complex, ExerciseItem: ExerciseItemScreen };

// Answers the upserts with the item they name, its logs or targets replaced by what was sent.
function backend(sent: { path: string; body: unknown }[]): Respond {
  return ({ method, path, body }) => {
    // Recorded before an answer is chosen, so requests that end in the 404 below are in the list
    // too, and an empty list means nothing reached this server.
    sent.push({ path: `${method} ${path}`, body });
    if (method === 'GET' && path.endsWith('/stats')) return { status: 200, body: { total: 0 } };
    if (path === '/exercise/logs' || path === '/exercise/targets') {
      // Saved entries get ids by position, as a server would assign them: the first 900, the
      // second 901.
      const entries = (body as MetricEntry[]).map((entry, i) => ({ ...entry, id: 900 + i }));
      // The first entry names the item for the whole request, so a request must hold at least one
      // entry and entries for one item only.
      const itemId = entries[0].user_session_exercise_item_id;
      // Puts children beside their blocks, so member 21 can be found as well as block 20. The
      // fallback covers block 40, which has no children.
      const all = ITEMS.flatMap((item) => [item, ...(item.children ?? [])]);
      const item = all.find((candidate) => candidate.id === itemId)!;
      const field = path === '/exercise/logs' ? 'logs' : 'targets';
      // For a member the answer still carries parent_id, 20 for member 21, and the superset test
      // expects the store to place the new logs inside that block.
      return { status: 200, body: [{ ...item, children: undefined, [field]: entries }] };
    }
    if (path === '/exercise-items') return { status: 200, body };
    return { status: 404, body: { statusCode: 404, error: 'Not Found', message: path } };
  };
}

/**
 * Starts as a no-op so that afterEach can call it even if a test fails before it renders.
 */
let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  // Forgets recorded calls but keeps the mock implementations, so the toast check sees calls from
  // its own test alone.
  jest.clearAllMocks();
});

/**
 * Spreads mode into the route params last, so LOG_MODE adds inProgress and the default adds
 * nothing. ViewWorkout lies beneath the block so that going back has somewhere to land. The
 * returned sent is the same array the server fills, so it can be read after later presses.
 */
function open(name: 'Circuit' | 'Superset' | 'Complex', id: number, mode: object = {}) {
  const sent: { path: string; body: unknown }[] = [];
  const utils = renderTraining({
    screens,
    routes: [{ name: 'ViewWorkout' }, { name, params: { id, movement_id: null, ...mode } }],
    workout: WORKOUT,
    respond: backend(sent),
  });
  cleanup = utils.cleanup;
  return { ...utils, sent };
}

const LOG_MODE = { inProgress: true };

describe('Circuit', () => {
  test('a warm-up outside a workout shows its card, trimmed instructions and the timer only', () => {
    open('Circuit', 10);
    expect(screen.getByTestId('block-name')).toHaveTextContent('Warm-up');
    // toHaveTextContent normalizes whitespace and would pass untrimmed text too, so the raw
    // children prop is compared.
    expect(screen.getByTestId('block-instructions-text').props.children).toBe('Two easy rounds.');
    expect(screen.queryByTestId('circuit-timer')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText("What's on your mind?")).toBeNull();
  });

  test('a member row opens the movement with its record', () => {
    const { currentRoute } = open('Circuit', 10);
    fireEvent.press(screen.getByTestId('members-toggle'));
    // Index 1 is member 12, the push jerk. The toggle is pressed first to open the member list.
    fireEvent.press(screen.getAllByTestId('member-row')[1]);
    expect(currentRoute()).toMatchObject({ name: 'ViewMovement', params: JERK });
  });

  test('in log mode the journal editor saves its entry on the whole block', async () => {
    const { sent } = open('Circuit', 10, LOG_MODE);
    const notes = screen.getByTestId('journal-notes');
    fireEvent.changeText(notes, 'Hips felt tight');
    // The test saves by leaving the field, not by a button. The async act lets the work started by
    // the blur handler settle.
    await act(async () => {
      fireEvent(notes, 'blur');
    });
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('PUT /exercise-items'));
    const body = sent.find((r) => r.path === 'PUT /exercise-items')!.body as ExerciseItemRecord;
    // The request holds the whole block, with its type and name, and the journal inside it points
    // back to block 10 through model_id.
    expect(body).toMatchObject({ id: 10, type: 'warmup', name: 'Warm-up' });
    expect(body.journal).toMatchObject({ body: 'Hips felt tight', model_id: 10 });
  });

  test('the timer button opens the rest timer at zero and closes it again', () => {
    open('Circuit', 10);
    fireEvent.press(screen.getByTestId('circuit-timer'));
    expect(screen.getByTestId('rest-timer-time')).toHaveTextContent('00:00:00');
    // The same button closes the timer, because Circuit gives one toggle function to both the
    // button and the timer.
    fireEvent.press(screen.getByTestId('circuit-timer'));
    expect(screen.queryByText('REST TIMER')).toBeNull();
  });

  test('a block without members draws its fallback picture and no "Show" bar', () => {
    open('Circuit', 40);
    expect(screen.queryByTestId('exercise-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('members-toggle')).toBeNull();
    expect(screen.queryByTestId('block-instructions')).toBeNull();
  });
});

describe('Superset', () => {
  test('lists its members under "Exercises"; "Save" goes back and sends nothing', () => {
    const { currentRoute, sent } = open('Superset', 20);
    expect(screen.getByTestId('block-name')).toHaveTextContent('Squat and Jerk');
    expect(screen.queryByText('Exercises')).toBeOnTheScreen();
    expect(screen.getAllByTestId('exercise-card')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('superset-save'));
    expect(currentRoute()?.name).toBe('ViewWorkout');
    // An empty list also rules out reads, since GET requests are recorded like the others.
    expect(sent).toEqual([]);
  });

  test('a member logged from the superset is updated inside its block', async () => {
    const { currentRoute, store, sent } = open('Superset', 20, LOG_MODE);
    fireEvent.press(screen.getByText('Front Squat'));
    expect(currentRoute()).toMatchObject({
      name: 'ExerciseItem',
      params: { id: 21, parent_id: 20, movement_id: 'mv-squat', inProgress: true },
    });
    // The member's target is five reps; the screen starts from it.
    fireEvent.changeText(screen.getByTestId('set-0-reps'), '5');
    await act(async () => {
      fireEvent.press(screen.getByTestId('log-exercise'));
    });
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('PUT /exercise/logs'));
    const logs = sent.find((r) => r.path === 'PUT /exercise/logs')!.body as MetricEntry[];
    // Logs must name the member, 21, and not its block, 20.
    expect(logs.every((entry) => entry.user_session_exercise_item_id === 21)).toBe(true);
    // The request is recorded before its answer reaches the store, so the store needs a wait of
    // its own. The member is read inside block 20, at the place where the superset screen finds
    // it.
    await waitFor(() => {
      const block = store.getState()['workout-programs'].exercise_items['20'];
      expect(block.children?.[0].logs).toHaveLength(logs.length);
    });
  });

  test('a member without a movement still draws', () => {
    open('Superset', 20);
    expect(screen.getAllByTestId('exercise-card')[1]).toBeOnTheScreen();
  });
});

describe('Complex', () => {
  test('without targets or logs it starts with one set of reps and weight', () => {
    // The member of block 30 has a target, but the block itself has none, so the form falls back
    // to its starting metrics.
    open('Complex', 30);
    expect(screen.queryByText('Select Target Metrics')).toBeOnTheScreen();
    expect(screen.queryByText('Add Exercise Details')).toBeOnTheScreen();
    expect(screen.queryByTestId('save-targets')).toBeOnTheScreen();
    expect(screen.queryByTestId('log-exercise')).toBeNull();
  });

  test('an empty target cell shows "All targets must be set" and sends nothing', async () => {
    const { sent } = open('Complex', 30);
    // Nothing has been typed, so both starting cells, reps and weight, are still empty.
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-targets'));
    });
    expect(showToast).toHaveBeenCalledWith({
      text: 'All targets must be set',
      buttonText: 'Okay',
      duration: 4000,
    });
    expect(sent).toEqual([]);
  });

  test('with every cell filled it sends its targets and returns to the workout', async () => {
    const { sent, currentRoute } = open('Complex', 30);
    fireEvent.changeText(screen.getByTestId('set-0-reps'), '3');
    fireEvent.changeText(screen.getByTestId('set-0-weight'), '60');
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-targets'));
    });
    // Once the route has changed, the save has been recorded and can be read directly. Taking
    // sent[0] also requires that no other request came before it. Values are sent as the typed
    // strings.
    await waitFor(() => expect(currentRoute()?.name).toBe('ViewWorkout'));
    expect(sent[0]).toEqual({
      path: 'PUT /exercise/targets',
      body: [
        { metric: 'reps', set: 0, user_session_exercise_item_id: 30, value: '3' },
        { metric: 'weight', set: 0, user_session_exercise_item_id: 30, value: '60' },
      ],
    });
  });

  test("the log bar runs the complex's own rest timer", () => {
    open('Complex', 30, LOG_MODE);
    fireEvent.press(screen.getByTestId('rest-timer-button'));
    expect(screen.queryByText('REST TIMER')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rest-timer-close'));
    expect(screen.queryByText('REST TIMER')).toBeNull();
  });

  test('a chosen rest countdown starts after "Log Complex" too', async () => {
    open('Complex', 30, LOG_MODE);
    fireEvent.press(screen.getByTestId('rest-timer-button'));
    fireEvent.press(screen.getByTestId('rest-timer-mode-countdown'));
    // Closing the sheet must not lose the chosen mode: no time is drawn now, yet logging the set
    // below brings the timer up at 90 seconds, drawn as 00:01:30.
    fireEvent.press(screen.getByTestId('rest-timer-close'));
    expect(screen.queryByTestId('rest-timer-time')).toBeNull();
    fireEvent.changeText(screen.getByTestId('set-0-reps'), '3');
    fireEvent.changeText(screen.getByTestId('set-0-weight'), '60');
    await act(async () => {
      fireEvent.press(screen.getByTestId('log-exercise'));
    });
    expect(screen.getByTestId('rest-timer-time')).toHaveTextContent('00:01:30');
    await restSheetSettled();
  });

  test('"Log Complex" sends the filled set against the complex\'s own id', async () => {
    const { sent, store } = open('Complex', 30, LOG_MODE);
    expect(screen.queryByText('Log Complex')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('set-0-reps'), '3');
    // The weight is typed with a decimal comma, and the request must carry it with a point: "62,5"
    // becomes "62.5".
    fireEvent.changeText(screen.getByTestId('set-0-weight'), '62,5');
    await act(async () => {
      fireEvent.press(screen.getByTestId('log-exercise'));
    });
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('PUT /exercise/logs'));
    expect(sent.find((r) => r.path === 'PUT /exercise/logs')!.body).toEqual([
      { metric: 'reps', set: 0, user_session_exercise_item_id: 30, value: '3' },
      { metric: 'weight', set: 0, user_session_exercise_item_id: 30, value: '62.5' },
    ]);
    // One set gives two logs, one for reps and one for weight, and they belong to the complex
    // itself, not to its member.
    await waitFor(() =>
      expect(store.getState()['workout-programs'].exercise_items['30'].logs).toHaveLength(2),
    );
  });
});
