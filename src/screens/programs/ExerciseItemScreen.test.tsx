/*
 * Renders the exercise screen inside a training navigation with a store and a scripted backend,
 * then types, presses and focuses as an athlete would and checks what is drawn, dispatched and
 * sent. Most tests go through `open`, which records the requests in `sent` and reads the stored
 * item through `heldItem`; the two that profile redraws build their own screens with
 * `renderTraining`. The module-level `backend` switches decide whether writes fail and which
 * earlier logs the statistics carry. They are read at each request, so a test can change them
 * halfway, and `afterEach` puts them back so that no test inherits them.
 */
import { renderTraining, restSheetSettled, type Respond } from './testing';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { navigationRef } from '../../app/navigationRef';
import type { MetricEntry } from '../../model';
import { showToast } from '../../platform/toast';
import { outboxQueue } from '../../services/outbox';
import type { ExerciseItemRecord, WorkoutRecord } from '../../slices/workout-programs';
import { colors } from '../../theme';
import ExerciseItemScreen from './ExerciseItemScreen';
import ProgramsList from './ProgramsList';
import ViewWorkout from './ViewWorkout';
import { quietExpectedLogs } from '../../test/console';

// Which sets' fields are drawn: the real field, counted by its set.
const fieldDraws: number[] = [];
// Jest runs this mock ahead of the imports, so the screen picks up the counted field. The wrapper
// pushes its set index each time it is drawn and passes the props on to the real component, so
// labels, focus and typing behave as usual. A set with reps and weight adds two entries when both
// of its fields are drawn.
jest.mock('../../components/SetInputField', () => {
  const { default: SetInputField } = jest.requireActual('../../components/SetInputField');
  return {
    __esModule: true,
    default: function CountedSetInputField(props: { index: number }) {
      fieldDraws.push(props.index);
      return <SetInputField {...props} />;
    },
  };
});

// Failed requests here are on purpose: their log lines are not news.
quietExpectedLogs();

const MOVEMENT = { id: 'mv-1', name: 'back squat', media: { avatar: { url: 'http://x/a.png' } } };

/**
 * Builds a workout holding a single item. `item` is spread last over the defaults, so a test names
 * just the fields it cares about, while `extra` overrides the workout itself. The ids are tied
 * together: 42 is the item the routes open and the key `heldItem` reads, and 7 is both the
 * workout's id and the item's session id.
 */
function workoutWith(item: Partial<ExerciseItemRecord>, extra: Partial<WorkoutRecord> = {}) {
  const full: ExerciseItemRecord = {
    id: 42,
    type: 'movement',
    movement_id: MOVEMENT.id,
    movement: MOVEMENT,
    user_workout_program_session_id: 7,
    targets: [],
    logs: [],
    ...item,
  };
  return { id: 7, user_workout_program_id: 3, name: 'Day 1', exercise_items: [full], ...extra };
}

/**
 * The id is made from the set and the metric so that reps and weight of several sets do not
 * collide: reps of set 0 get 100, weight of set 0 gets 101, and weight of set 2 gets 100 + 20 + 1
 * = 121. Any metric other than reps takes the same last digit as weight, so a set should hold at
 * most one of them.
 */
const target = (metric: string, set: number, value: number) => ({
  id: 100 + set * 10 + (metric === 'reps' ? 0 : 1),
  metric,
  set,
  value,
  user_session_exercise_item_id: 42,
});
/**
 * Six entries in all, a reps and a weight target for each of three sets. Outside an explicit
 * change the fields therefore start filled with 5 and 100, and a test that wants a set left out of
 * the log has to empty one of its fields.
 */
const threeTargets = [0, 1, 2].flatMap((set) => [
  target('reps', set, 5),
  target('weight', set, 100),
]);

// The backend as these screens need it: statistics, and log and target upserts that answer
// the item with what was sent (ids added).
const backend: { isDown: boolean; statsLogs?: unknown } = { isDown: false };

/**
 * `item` is a function because the answer must build on what the store holds when the request
 * arrives, not on the item the test began with.
 */
function backendFor(item: () => ExerciseItemRecord, sent: { path: string; body: unknown }[]) {
  const respond: Respond = ({ method, path, body }) => {
    // Recorded before the failure check, so a refused write counts as sent too. The retry tests
    // depend on this: one refused attempt and one accepted attempt make two entries.
    sent.push({ path: `${method} ${path}`, body });
    // Being down refuses writes alone. The reads still answer, so a screen can open and get its
    // statistics while the backend is failing.
    if (backend.isDown && method === 'PUT') {
      return {
        status: 503,
        body: { statusCode: 503, error: 'Service Unavailable', message: 'down' },
      };
    }
    if (method === 'GET' && path === '/workout-programs') return { status: 200, body: [] };
    if (method === 'GET' && path.endsWith('/stats')) {
      return {
        status: 200,
        body: {
          total: 4,
          metrics: { maxes: { weight: { weight: 100 } } },
          logs: backend.statsLogs,
        },
      };
    }
    // From here on the body is read as an array of entries, which is why the GET branches return
    // first. Ids are given by position within one request, starting at 900, so they repeat from
    // one request to the next; the merge below matches on set and metric instead.
    const entries = (body as MetricEntry[]).map((entry, i) => ({ ...entry, id: 900 + i }));
    if (path === '/exercise/logs') {
      const current = item();
      // A held log is replaced when the request carries the same set and metric, and kept
      // otherwise. With reps and weight of set 0 held, sending reps of set 0 again leaves two logs
      // rather than three, so the lengths the tests wait for count distinct cells.
      const kept = (current.logs ?? []).filter(
        (log) => !entries.some((e) => e.set === log.set && e.metric === log.metric),
      );
      return { status: 200, body: [{ ...current, logs: [...kept, ...entries] }] };
    }
    // Targets are replaced as a whole list, unlike logs, which are merged cell by cell above.
    if (path === '/exercise/targets')
      return { status: 200, body: [{ ...item(), targets: entries }] };
    return { status: 404, body: { statusCode: 404, error: 'Not Found', message: path } };
  };
  return respond;
}

type Setup = {
  item?: Partial<ExerciseItemRecord>;
  params?: object;
  measurementSystem?: string;
  extra?: Partial<WorkoutRecord>;
};

let cleanup: (() => void) | undefined;
// The switches are shared by all the tests here, so they are reset after each one. Clearing the
// mocks forgets their recorded calls but keeps their implementations; without it, a check such as
// "one toast was shown" would also count toasts of earlier tests.
afterEach(() => {
  backend.isDown = false;
  backend.statsLogs = undefined;
  cleanup?.();
  cleanup = undefined;
  jest.clearAllMocks();
});

/**
 * Opens the exercise on top of the workout, so that saving targets has a screen to go back to.
 * With no arguments it is an item without targets or logs, outside log mode, for a metric athlete.
 */
async function open({ item = {}, params = {}, measurementSystem = 'metric', extra }: Setup = {}) {
  const sent: { path: string; body: unknown }[] = [];
  const workout = workoutWith(item, extra);
  // Declared before it is assigned because of a circle: `renderTraining` needs the responder, the
  // responder needs `heldItem`, and `heldItem` reads the store that `renderTraining` returns.
  // `heldItem` must therefore not be called until the assignment below has run.
  let built: ReturnType<typeof renderTraining> | undefined;
  const heldItem = () =>
    built!.store.getState()['workout-programs'].exercise_items['42'] as ExerciseItemRecord;
  built = renderTraining({
    screens: { ExerciseItem: ExerciseItemScreen },
    routes: [{ name: 'ViewWorkout' }, { name: 'ExerciseItem', params: { id: 42, ...params } }],
    workout,
    measurementSystem,
    respond: backendFor(heldItem, sent),
  });
  cleanup = built.cleanup;
  const settled = built.settled;
  // The movement card asks for its statistics at once; let that answer land before the test.
  await act(() => settled('exercises/getMovementStatsSuccess'));
  return { ...built, sent, heldItem };
}

const label = (set: number, metric: string) =>
  screen.getByTestId(`sets[${set}].${metric}.value-label`);
const box = (set: number, metric: string) => screen.getByTestId(`sets[${set}].${metric}.value-box`);
const field = (set: number, metric: string) => screen.getByTestId(`set-${set}-${metric}`);
const type = (set: number, metric: string, text: string) =>
  fireEvent.changeText(field(set, metric), text);
/**
 * Flattens nested style arrays, drops the empty ones and merges the rest in order, so a later
 * style wins as it does on screen. The tests use the result to tell which set is current: its
 * boxes have a white border, those of the other sets the `tertiaryBg` colour.
 */
const borderOf = (set: number, metric: string) => {
  const style = [box(set, metric).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).borderColor;
};

/**
 * The async `act` lets promise callbacks started by the press run before it returns, so a check
 * right after it sees their effects. Work that waits on a timer, such as a resend, still needs a
 * `waitFor`.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('a new item outside a workout', () => {
  test.each([
    ['metric', 'Kg'],
    ['american', 'Lbs'],
  ])(
    'for a %s athlete: one set of Reps and %s, set 0 current, Reps and Weight chosen',
    async (system, unit) => {
      await open({ measurementSystem: system });
      expect(label(0, 'reps')).toHaveTextContent('Reps');
      expect(label(0, 'weight')).toHaveTextContent(unit);
      expect(screen.queryByTestId('set-1')).toBeNull();
      expect(borderOf(0, 'reps')).toBe(colors.white);
      const chooser = screen.getByTestId('metric-selector');
      expect(within(chooser).queryByText('Select Target Metrics')).toBeOnTheScreen();
      // Keeps the order of the list written here, not the order on screen, so the comparison below
      // says which metrics are chosen and nothing about their layout.
      const selected = ['reps', 'weight', 'time', 'distance', 'percentage'].filter(
        (name) => screen.getByTestId(`metric-${name}`).props['aria-pressed'],
      );
      expect(selected).toEqual(['reps', 'weight']);
      expect(screen.getByTestId('save-targets')).toHaveTextContent('Save Targets');
      expect(screen.queryByTestId('log-bar')).toBeNull();
    },
  );

  test('choosing Time empties the reps cells into time cells; a second set hides the chooser', async () => {
    await open();
    type(0, 'reps', '5');
    await press('metric-time');
    expect(screen.queryByTestId('set-0-reps')).toBeNull();
    expect(label(0, 'time')).toHaveTextContent('Minutes');
    // The 5 typed as reps must not turn into 5 minutes: changing the metric starts the cell empty.
    expect(field(0, 'time').props.value).toBe('');
    // With two sets `chooserValues` gives null and the chooser disappears. The new set takes over
    // the time metric and becomes the current one. Removing it leaves a single set, which offers
    // no remove button.
    await press('add-set');
    expect(screen.queryByTestId('metric-selector')).toBeNull();
    expect(label(1, 'time')).toHaveTextContent('Minutes');
    expect(borderOf(1, 'time')).toBe(colors.white);
    expect(borderOf(0, 'time')).toBe(colors.tertiaryBg);
    await press('remove-set');
    expect(screen.queryByTestId('set-1')).toBeNull();
    expect(screen.queryByTestId('remove-set')).toBeNull();
  });

  test('an empty cell shows "All targets must be set"; filled, kilograms are sent and the screen goes back', async () => {
    const { sent, of, currentRoute } = await open({ measurementSystem: 'american' });
    // Reps alone leave the weight cell empty, so `submitTargets` refuses the form: the toast
    // appears and no targets action is dispatched. The second press succeeds because the weight
    // has been filled in by then.
    type(0, 'reps', '5');
    await press('save-targets');
    expect(showToast).toHaveBeenCalledWith({
      text: 'All targets must be set',
      buttonText: 'Okay',
      duration: 4000,
    });
    expect(of('workout-programs/upsertExerciseTargets')).toEqual([]);

    type(0, 'weight', '225');
    await press('save-targets');
    await waitFor(() => expect(currentRoute()?.name).toBe('ViewWorkout'));
    // Typed reps go out as the text '5', while the weight has been converted to a number: 225 lbs
    // / 2.20462 is about 102.06 kg.
    const put = sent.find((request) => request.path === 'PUT /exercise/targets');
    expect(put?.body).toEqual([
      { metric: 'reps', set: 0, user_session_exercise_item_id: 42, value: '5' },
      { metric: 'weight', set: 0, user_session_exercise_item_id: 42, value: 225 / 2.20462 },
    ]);
  });

  const log = (metric: string, value: number) => ({ ...target(metric, 0, value), id: 500 + value });
  // The limit counts log entries, not sets. One set logged with reps and weight already makes two
  // entries and hides the chooser, while a lone reps entry leaves it showing. There is a single
  // set in all three cases, so the number of sets cannot be what hides it.
  test.each<[string, boolean, ExerciseItemRecord['logs']]>([
    ['no log entry', true, []],
    ['one log entry', true, [log('reps', 5)]],
    ['two log entries', false, [log('reps', 5), log('weight', 100)]],
  ])('one set with %s: the metric chooser shows: %p', async (_case, shown, logs) => {
    await open({ item: { targets: [target('reps', 0, 5), target('weight', 0, 100)], logs } });
    expect(screen.queryByTestId('metric-selector') !== null).toBe(shown);
  });

  test('targets saved while the backend fails go back at once and come back pending until it has them', async () => {
    backend.isDown = true;
    const { sent, heldItem, currentRoute } = await open();
    type(0, 'reps', '5');
    type(0, 'weight', '80');
    await press('save-targets');
    // Kept on the device: the athlete is back on the workout before any answer.
    expect(currentRoute()?.name).toBe('ViewWorkout');
    const targetPuts = () => sent.filter((request) => request.path === 'PUT /exercise/targets');
    // The refused request is in `sent`, but the store still holds no targets. From here the typed
    // values live in the outbox alone.
    await waitFor(() => expect(targetPuts()).toHaveLength(1));
    expect(heldItem().targets).toEqual([]);

    // Opening the screen again builds a new form. `valuesOf` prefers the waiting targets to the
    // stored ones, so 5 and 80 come back although the record is still empty, and the same waiting
    // write gives set 0 its pending mark.
    await act(async () => navigationRef.navigate('ExerciseItem', { id: 42 }));
    expect(field(0, 'reps').props.value).toBe('5');
    expect(field(0, 'weight').props.value).toBe('80');
    expect(screen.queryByTestId('set-0-pending')).toBeOnTheScreen();

    backend.isDown = false;
    // The resend comes after a delay, so this wait is longer than the default, and the test's own
    // limit is raised to 10 seconds to leave room for it. The two requests must have equal bodies:
    // the resend repeats the write that was kept.
    await waitFor(() => expect(heldItem().targets).toHaveLength(2), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('set-0-pending')).toBeNull());
    expect(field(0, 'weight').props.value).toBe('80');
    expect(targetPuts()).toHaveLength(2);
    expect(targetPuts()[1].body).toEqual(targetPuts()[0].body);
    // The late answer does not move the athlete, who went back long before it.
    expect(currentRoute()?.name).toBe('ExerciseItem');
  }, 10000);

  test('a bought program shows neither Save Targets nor the set buttons', async () => {
    const { put } = await open({ item: { targets: threeTargets } });
    // The program's id 3 matches the workout's `user_workout_program_id`, which is how the screen
    // learns that this workout belongs to a bought program. The targets stay readable; just the
    // controls that would change them go away.
    put({
      type: 'workout-programs/readAllProgramsSuccess',
      payload: [{ id: 3, name: 'Bought', workout_program_id: 77 }],
    });
    expect(screen.queryByTestId('save-targets')).toBeNull();
    expect(screen.queryByTestId('add-set')).toBeNull();
    expect(screen.queryByTestId('remove-set')).toBeNull();
    expect(field(2, 'weight').props.value).toBe('100');
  });
});

describe('during a workout', () => {
  const during = { inProgress: true };

  test('logs the filled sets only, in kilograms, then marks them done and moves to set 2', async () => {
    const { sent, heldItem } = await open({
      item: { targets: threeTargets },
      params: during,
      measurementSystem: 'american',
    });
    expect(screen.queryByTestId('save-targets')).toBeNull();
    expect(screen.queryByTestId('metric-selector')).toBeNull();
    expect(borderOf(0, 'reps')).toBe(colors.white);
    // Sets 0 and 1 are complete, set 2 lacks its weight. The decimal comma in '12,5' is read as
    // 12.5, and 12.5 / 2.20462 gives about 5.67 kg. Two sets of two metrics make the four logs
    // awaited below, and the stored weight must turn back into 12.5 when it is shown in pounds.
    type(0, 'reps', '5');
    type(0, 'weight', '12,5');
    type(1, 'reps', '4');
    type(1, 'weight', '100');
    type(2, 'reps', '3');
    type(2, 'weight', '');
    await press('log-exercise');
    await waitFor(() => expect(heldItem().logs).toHaveLength(4));
    const logPut = sent.find((request) => request.path === 'PUT /exercise/logs');
    expect(logPut?.body).toEqual([
      { metric: 'reps', set: 0, user_session_exercise_item_id: 42, value: '5' },
      { metric: 'weight', set: 0, user_session_exercise_item_id: 42, value: 12.5 / 2.20462 },
      { metric: 'reps', set: 1, user_session_exercise_item_id: 42, value: '4' },
      { metric: 'weight', set: 1, user_session_exercise_item_id: 42, value: 100 / 2.20462 },
    ]);
    await waitFor(() => expect(screen.queryByTestId('set-0-done')).toBeOnTheScreen());
    expect(screen.queryByTestId('set-1-done')).toBeOnTheScreen();
    expect(screen.queryByTestId('set-2-open')).toBeOnTheScreen();
    expect(borderOf(2, 'reps')).toBe(colors.white);
    expect(borderOf(0, 'reps')).toBe(colors.tertiaryBg);
    expect(field(0, 'weight').props.value).toBe('12.5');
    // The typed reps of the unlogged set went with the restart, as the targets came back.
    expect(field(2, 'reps').props.value).toBe('5');
  });

  test('sets logged while the backend fails stay logged, marked pending, until it has them', async () => {
    backend.isDown = true;
    const { sent, heldItem } = await open({ item: { targets: threeTargets }, params: during });
    // Only the reps are typed; the weights of sets 0 and 1 come from the targets. Emptying the
    // weight of set 2 keeps it out of the log, so it becomes the current set and gets no pending
    // mark.
    type(0, 'reps', '5');
    type(1, 'reps', '4');
    type(2, 'weight', '');
    await press('log-exercise');
    await waitFor(() => expect(screen.queryByTestId('set-1-pending')).toBeOnTheScreen());
    expect(screen.queryByTestId('set-0-pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('set-2-pending')).toBeNull();
    // Done and pending show together: the waiting logs are laid over the stored ones, so the set
    // counts as logged although the record's own logs are still empty.
    expect(screen.queryByTestId('set-0-done')).toBeOnTheScreen();
    expect(borderOf(2, 'reps')).toBe(colors.white);
    expect(heldItem().logs).toEqual([]);
    const logPuts = () => sent.filter((request) => request.path === 'PUT /exercise/logs');
    expect(logPuts()).toHaveLength(1);

    backend.isDown = false;
    await waitFor(() => expect(heldItem().logs).toHaveLength(4), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('set-0-pending')).toBeNull());
    expect(screen.queryByTestId('set-1-pending')).toBeNull();
    expect(screen.queryByTestId('set-1-done')).toBeOnTheScreen();
    // Sent again once after the failure, and no more.
    expect(logPuts()).toHaveLength(2);
    expect(logPuts()[1].body).toEqual(logPuts()[0].body);
  }, 10000);

  test('a set logged behind one still waiting for the backend leaves the log button ready', async () => {
    backend.isDown = true;
    const { sent } = await open({ item: { targets: threeTargets }, params: during });
    // Nothing is typed first, so all three sets are logged with their target values. The second
    // press then queues another write behind this refused one, and the request count must stay at
    // one because the queue sends nothing past a write that is still waiting.
    await press('log-exercise');
    await waitFor(() => expect(screen.queryByTestId('set-0-pending')).toBeOnTheScreen());
    const logPuts = () => sent.filter((request) => request.path === 'PUT /exercise/logs');
    expect(logPuts()).toHaveLength(1);
    type(0, 'reps', '7');
    await press('log-exercise');
    // Kept on the device behind the first write, which waits out its backoff: nothing to wait for.
    await waitFor(() => expect(screen.queryByTestId('log-exercise-spinner')).toBeNull());
    expect(logPuts()).toHaveLength(1);
    expect(field(0, 'reps').props.value).toBe('7');
  });

  test('the log button spins while the logged sets are being kept on the device, and only then', async () => {
    await open({ item: { targets: threeTargets }, params: during });
    // A device storage that keeps the write only when the test says so.
    const kept = new Map<string, string>();
    let keep = () => {};
    // Each `setItem` hands its promise to `keep`, so the write is finished when the test calls it
    // and not before. The value enters the map at that same moment. This holds the fetching flag
    // up long enough for the deferred spinner to be drawn; a quick write could lower the flag
    // before that.
    outboxQueue.useStorage({
      getItem: async (key) => kept.get(key) ?? null,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          keep = () => {
            kept.set(key, value);
            resolve();
          };
        }),
      removeItem: async (key) => {
        kept.delete(key);
      },
    });
    await press('log-exercise');
    await waitFor(() => expect(screen.queryByTestId('log-exercise-spinner')).toBeOnTheScreen());
    await act(async () => keep());
    await waitFor(() => expect(screen.queryByTestId('log-exercise-spinner')).toBeNull());
    expect(screen.getByTestId('log-exercise')).toHaveTextContent('Log Exercise');
  });

  test('a late answer that confirms what is shown keeps the set the athlete is typing', async () => {
    backend.isDown = true;
    const { sent, heldItem } = await open({ item: { targets: threeTargets }, params: during });
    await press('log-exercise');
    await waitFor(() => expect(screen.queryByTestId('set-0-pending')).toBeOnTheScreen());
    // Typed after all three sets were logged and while that write still waits. The later answer
    // stores the same six values the form already shows, so `FormRestart` finds its text unchanged
    // and does not initialize the form. A restart at that point would put the logged 5 back over
    // this 9.
    type(1, 'reps', '9');
    backend.isDown = false;
    await waitFor(() => expect(heldItem().logs).toHaveLength(6), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('set-0-pending')).toBeNull());
    expect(field(1, 'reps').props.value).toBe('9');
    await press('log-exercise');
    const logPuts = sent.filter((request) => request.path === 'PUT /exercise/logs');
    expect(logPuts.at(-1)!.body).toContainEqual(
      expect.objectContaining({ set: 1, metric: 'reps', value: '9' }),
    );
  }, 10000);

  test('a press with no complete set sends nothing', async () => {
    const { of } = await open({ item: { targets: threeTargets }, params: during });
    // Each set fails for its own reason: set 0 has a weight that is not a number, sets 1 and 2
    // have no reps. `submitLog` returns no entries, and the submit handler stops before it
    // dispatches anything.
    type(0, 'weight', 'heavy');
    type(1, 'reps', '');
    type(2, 'reps', '');
    await press('log-exercise');
    expect(of('workout-programs/upsertExerciseLogs')).toEqual([]);
  });

  test('a percentage target reads 70% with the weight unit as placeholder and logs the weight as weight', async () => {
    const { sent } = await open({
      item: {
        targets: [target('reps', 0, 5), { ...target('weight', 0, 70), metric: 'percentage' }],
      },
      params: { isCompleted: '2026-03-01T10:00:00Z' },
      measurementSystem: 'american',
    });
    expect(label(0, 'percentage')).toHaveTextContent('70%');
    expect(field(0, 'percentage').props.placeholder).toBe('lbs');
    type(0, 'percentage', '100');
    await press('log-exercise');
    await waitFor(() => expect(sent.some((r) => r.path === 'PUT /exercise/logs')).toBe(true));
    expect(sent.find((r) => r.path === 'PUT /exercise/logs')?.body).toEqual([
      { metric: 'reps', set: 0, user_session_exercise_item_id: 42, value: 5 },
      { metric: 'weight', set: 0, user_session_exercise_item_id: 42, value: 100 / 2.20462 },
    ]);
  });

  test('with every set logged none is current, and a new set is a current copy of the last', async () => {
    await open({
      item: { targets: [target('reps', 0, 5)], logs: [target('reps', 0, 6)] },
      params: during,
    });
    screen.getByTestId('set-0-done');
    expect(borderOf(0, 'reps')).toBe(colors.tertiaryBg);
    await press('add-set');
    expect(field(1, 'reps').props.value).toBe('6');
    expect(borderOf(1, 'reps')).toBe(colors.white);
    expect(screen.queryByTestId('set-1-done')).toBeNull();
  });

  test('focusing a field of another set makes that set current, and typing in it keeps it so', async () => {
    await open({ item: { targets: threeTargets }, params: during });
    expect(borderOf(0, 'reps')).toBe(colors.white);
    fireEvent(field(2, 'weight'), 'focus');
    expect([borderOf(2, 'reps'), borderOf(2, 'weight')]).toEqual([colors.white, colors.white]);
    expect([borderOf(0, 'reps'), borderOf(1, 'reps')]).toEqual([
      colors.tertiaryBg,
      colors.tertiaryBg,
    ]);
    type(2, 'weight', '120');
    expect(borderOf(2, 'weight')).toBe(colors.white);
    expect(field(2, 'weight').props.value).toBe('120');
    fireEvent(field(0, 'reps'), 'focus');
    expect([borderOf(0, 'reps'), borderOf(2, 'weight')]).toEqual([colors.white, colors.tertiaryBg]);
  });

  test('an answer redraws the rows it changed, and neither the rest of the sets nor the screens beneath', async () => {
    const sent: { path: string; body: unknown }[] = [];
    // Counts the draws of both screens under the exercise. They stay mounted while it is open, so
    // a selector that is too broad in either of them would show up here as a draw.
    let beneath = 0;
    function ProfiledWorkout() {
      return (
        <Profiler id="beneath" onRender={() => (beneath += 1)}>
          <ViewWorkout />
        </Profiler>
      );
    }
    function ProfiledPrograms(props: Parameters<typeof ProgramsList>[0]) {
      return (
        <Profiler id="programs" onRender={() => (beneath += 1)}>
          <ProgramsList {...props} />
        </Profiler>
      );
    }
    const built = renderTraining({
      screens: {
        ProgramsList: ProfiledPrograms,
        ViewWorkout: ProfiledWorkout,
        ExerciseItem: ExerciseItemScreen,
      },
      routes: [
        { name: 'ProgramsList' },
        { name: 'ViewWorkout' },
        { name: 'ExerciseItem', params: { id: 42, ...during } },
      ],
      workout: workoutWith({ targets: threeTargets }) as never,
      respond: backendFor(
        () => built.store.getState()['workout-programs'].exercise_items['42'] as never,
        sent,
      ),
    });
    cleanup = built.cleanup;
    // Both opening answers must land before counting starts, or their redraws would be blamed on
    // the log.
    await act(() => built.settled('exercises/getMovementStatsSuccess'));
    await act(() => built.settled('workout-programs/readAllProgramsSuccess'));
    // The fields start from the targets: emptied, sets 1 and 2 are not logged.
    type(1, 'weight', '');
    type(2, 'weight', '');
    // Reset after the typing above, because emptying a field redraws it. What is counted from here
    // comes from the press and its answer.
    fieldDraws.length = 0;
    beneath = 0;
    await press('log-exercise');
    await waitFor(() => expect(sent.some((r) => r.path === 'PUT /exercise/logs')).toBe(true));
    await act(() => built.settled('workout-programs/upsertExerciseLogsSuccess'));
    expect(screen.queryByTestId('set-0-done')).toBeOnTheScreen();
    expect(borderOf(1, 'reps')).toBe(colors.white);
    // Set 0 was logged and set 1 became current; set 2 did not change.
    expect([...new Set(fieldDraws)].sort()).toEqual([0, 1]);
    expect(beneath).toBe(0);
  });
});

describe('the movement card and instructions', () => {
  test('shows the name, the total and the record, and opens the movement', async () => {
    const { currentRoute, sent } = await open();
    expect(screen.getByTestId('movement-card-name')).toHaveTextContent('Back Squat');
    await waitFor(() => expect(screen.getByTestId('movement-card-total')).toHaveTextContent('4'));
    expect(screen.getByTestId('movement-card-record')).toHaveTextContent('100 kg');
    expect(sent.filter((r) => r.path === 'GET /movements/mv-1/stats')).toHaveLength(1);
    await press('view-movement-card');
    expect(currentRoute()).toMatchObject({ name: 'ViewMovement', params: { id: 'mv-1' } });
  });

  const text = (n: number) => 'x'.repeat(n);
  // These lengths sit on both sides of the limit. 99 characters show whole with no toggle; 100
  // show whole but already have one; 150 are cut to the first 99 and an ellipsis. Pressing the
  // toggle brings back the full text.
  test.each([
    { length: 99, shown: text(99), hasToggle: false },
    { length: 100, shown: text(100), hasToggle: true },
    { length: 150, shown: `${text(99)}…`, hasToggle: true },
  ])(
    'instructions of $length characters (toggle: $hasToggle)',
    async ({ length, shown, hasToggle }) => {
      await open({ item: { instructions: text(length) } });
      expect(screen.getByTestId('instructions-text')).toHaveTextContent(shown);
      if (!hasToggle) {
        expect(screen.queryByTestId('instructions-toggle')).toBeNull();
        return;
      }
      const toggle = () => within(screen.getByTestId('instructions-toggle'));
      expect(toggle().queryByText('View More')).toBeOnTheScreen();
      await press('instructions-toggle');
      expect(screen.getByTestId('instructions-text')).toHaveTextContent(text(length));
      expect(toggle().queryByText('View Less')).toBeOnTheScreen();
    },
  );
});

test('the workout clock redraws the header only, never the form', async () => {
  const renders: string[] = [];
  function ProfiledScreen(props: Parameters<typeof ExerciseItemScreen>[0]) {
    return (
      <Profiler id="form" onRender={(_id, phase) => renders.push(phase)}>
        <ExerciseItemScreen {...props} />
      </Profiler>
    );
  }
  const built = renderTraining({
    screens: { ExerciseItem: ProfiledScreen },
    routes: [{ name: 'ExerciseItem', params: { id: 42, inProgress: true } }],
    workout: workoutWith({ targets: threeTargets }) as never,
    respond: () => ({ status: 200, body: { total: 0 } }),
  });
  cleanup = built.cleanup;
  await act(() => built.settled('exercises/getMovementStatsSuccess'));
  // The baseline is taken after the statistics have arrived, since their answer may draw the card
  // inside the profiled screen. The three clock ticks after it must add no draw.
  const before = renders.length;
  for (const duration of [1000, 2000, 3000])
    built.put({ type: 'timer/updateProgress', payload: duration });
  expect(renders.length).toBe(before);
  // The form itself still redraws when typed in, so the profiler does see it.
  type(0, 'reps', '9');
  expect(renders.length).toBeGreaterThan(before);
});

describe('last time, while logging', () => {
  const entry = (set: number, metric: string, value: number) => ({ set, metric, value });
  // An earlier session in item 7, and this item's own sets, which must not count as "last time".
  const statsLogs = {
    '03/01/2026': { '42': [entry(0, 'weight', 120), entry(0, 'reps', 1)] },
    '02/22/2026': {
      '7': [
        entry(0, 'weight', 100),
        entry(0, 'reps', 5),
        entry(1, 'weight', 102.5),
        entry(1, 'reps', 3),
      ],
    },
  };

  // The expected pounds come from the stored kilograms: 100 × 2.20462 is 220.46, shown as 220.5,
  // and 102.5 × 2.20462 is 225.97, shown as 226. The 120 kg entry belongs to item 42, the record
  // that is open, so it must not appear here.
  test.each([
    ['metric', ['Last: 100 kg × 5', 'Last: 102.5 kg × 3']],
    ['american', ['Last: 220.5 lbs × 5', 'Last: 226 lbs × 3']],
  ])(
    'each set of a %s athlete shows the same set of the earlier session',
    async (system, texts) => {
      backend.statsLogs = statsLogs;
      await open({
        item: { targets: threeTargets },
        params: { inProgress: true },
        measurementSystem: system,
      });
      expect(screen.getByTestId('set-0-last')).toHaveTextContent(texts[0]);
      expect(screen.getByTestId('set-1-last')).toHaveTextContent(texts[1]);
      // The third set was not done last time.
      expect(screen.queryByTestId('set-2-last')).not.toBeOnTheScreen();
    },
  );

  // The typed weights are in the athlete's unit, the earlier logs in kilograms: both must be
  // compared in one unit, and the celebration shown once in the athlete's.
  test.each([
    ['metric', ['105', '100'], 'New record: 105 kg, up from 102.5 kg'],
    ['american', ['231.5', '220.5'], 'New record: 231.5 lbs, up from 226 lbs'],
  ])(
    'sets of a %s athlete that beat every earlier log get the record mark and one celebration',
    async (system, [heavier, lighter], text) => {
      backend.statsLogs = statsLogs;
      const { heldItem } = await open({
        item: { targets: threeTargets },
        params: { inProgress: true },
        measurementSystem: system,
      });
      // In pounds, 231.5 / 2.20462 is about 105 kg, above the earlier 102.5. Compared without
      // conversion, 220.5 would pass for a weight record as well. Both sets earn a mark, but
      // `recordText` looks for a weight record before an estimated one, so the single toast speaks
      // of set 0.
      type(0, 'weight', heavier); // heavier than 102.5 kg
      type(0, 'reps', '3');
      type(1, 'weight', lighter); // lighter, but 8 reps estimate more than 100 kg × 5 did
      type(1, 'reps', '8');
      type(2, 'weight', '');
      await press('log-exercise');
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text }));
      await waitFor(() => expect(heldItem().logs).toHaveLength(4));
      await waitFor(() => expect(screen.queryByTestId('set-0-record')).toBeOnTheScreen());
      expect(screen.queryByTestId('set-1-record')).toBeOnTheScreen();
      expect(screen.queryByTestId('set-2-record')).not.toBeOnTheScreen();
    },
  );

  test('shows nothing outside a workout or without an earlier session', async () => {
    backend.statsLogs = statsLogs;
    await open({ item: { targets: threeTargets } });
    expect(screen.queryByTestId('set-0-last')).not.toBeOnTheScreen();
    // The first screen is taken down before a second one opens in the same test. `open` then
    // stores the second screen's cleanup, which `afterEach` runs. The second half leaves just this
    // item's own entry in the statistics, so log mode is on but there is no earlier session to
    // show.
    cleanup?.();
    backend.statsLogs = { '03/01/2026': statsLogs['03/01/2026'] };
    await open({ item: { targets: threeTargets }, params: { inProgress: true } });
    expect(screen.queryByTestId('set-0-last')).not.toBeOnTheScreen();
  });
});

describe('the rest countdown after a log', () => {
  test('starts by itself once a set is logged, not when nothing could be sent', async () => {
    const { sent } = await open({ item: { targets: threeTargets }, params: { inProgress: true } });
    // The athlete picks the countdown once; the stopwatch would wait for its button.
    await press('rest-timer-button');
    await press('rest-timer-mode-countdown');
    await press('rest-timer-close');
    expect(screen.queryByTestId('rest-timer-time')).toBeNull();

    // No set is complete, so the submit handler returns before it reaches `restAfterLog`, and the
    // countdown stays away even though the button was pressed.
    type(0, 'weight', 'heavy');
    type(1, 'weight', '');
    type(2, 'weight', '');
    await press('log-exercise');
    expect(sent.filter((request) => request.path === 'PUT /exercise/logs')).toHaveLength(0);
    expect(screen.queryByTestId('rest-timer-time')).toBeNull();

    type(0, 'weight', '100');
    await press('log-exercise');
    // Checked right after the press, without waiting: the countdown starts with the log itself and
    // not with the backend's answer. The looser pattern further down accepts 01:20 to 01:39, since
    // some seconds may pass while the done mark is awaited.
    expect(screen.getByTestId('rest-timer-time')).toHaveTextContent('00:01:30');
    await waitFor(() => expect(screen.queryByTestId('set-0-done')).toBeOnTheScreen());
    expect(screen.getByTestId('rest-timer-time')).toHaveTextContent(/00:01:[23]\d/);
    await restSheetSettled();
  });
});
