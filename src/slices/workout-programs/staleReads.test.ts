// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { api } from '../../services/api';
import profile from '../profile';
import workoutPrograms, { actions } from '.';
import { withBackend } from '../../test/backend';
import { backendAdapter, faultAdapter, swapAdapter } from '../../test/http';
import { buildStore, type BuiltStore, until } from '../../test/store';
import type { ProgramRecord, WorkoutRecord } from './types';

const SLICES = [profile, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;
const slice = () => built.store.getState()['workout-programs'];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  built = buildStore(SLICES);
});

afterEach(() => {
  built.stop();
  jest.restoreAllMocks();
});

describe('a read of the program never takes a workout back to an older version of it', () => {
  const held = (name: string, updated_at?: number | string | null): WorkoutRecord => ({
    id: 11,
    user_workout_program_id: 1,
    name,
    ...(updated_at === undefined ? {} : { updated_at }),
  });

  test.each([
    [
      'the held copy is newer (ISO stamps)',
      'held',
      '2026-01-02T10:00:00.500Z',
      '2026-01-02T10:00:00.100Z',
    ],
    ['the held copy is newer (milliseconds)', 'held', 1700000000500, 1700000000100],
    ['the read is newer', 'read', '2026-01-02T10:00:00.100Z', '2026-01-02T10:00:00.500Z'],
    ['both carry the same stamp', 'read', 1700000000100, 1700000000100],
    ['the held copy has no stamp', 'read', undefined, 1700000000100],
    ['the read has no stamp', 'read', 1700000000500, undefined],
    ['the held stamp cannot be read', 'read', 'soon', '2026-01-02T10:00:00.100Z'],
  ] as const)('%s: the %s version stays', (_case, kept, heldStamp, readStamp) => {
    const { dispatch } = built.store;
    dispatch(actions.updateWorkoutSuccess(held('Saved', heldStamp)));
    dispatch(
      actions.readOneProgramSuccess({
        id: 1,
        sessions: [held('Read', readStamp), { id: 12, user_workout_program_id: 1, name: 'Day 2' }],
      }),
    );
    expect(slice().workouts['11'].name).toBe(kept === 'held' ? 'Saved' : 'Read');
    expect(slice().workouts['12'].name).toBe('Day 2');
    expect(slice().isFetchingProgram).toBe(false);
  });

  test('a held workout the read no longer lists leaves the slice, however new it is', () => {
    const { dispatch } = built.store;
    dispatch(actions.updateWorkoutSuccess({ ...held('Saved', 1700000000500), id: 13 }));
    dispatch(actions.readOneProgramSuccess({ id: 1, sessions: [held('Read', 1700000000100)] }));
    expect(Object.keys(slice().workouts)).toEqual(['11']);
  });
});

// The workout form sends its edit and returns at once to the program view, which reads the
// program: the backend may answer that read with what it held before the edit was stored, and
// the two answers may land in either order.
describe('an edit of a workout and a read of its program sent while it is on its way', () => {
  withBackend(api);

  type Deferred = { promise: Promise<void>; release(): void };
  const deferred = (): Deferred => {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { promise, release };
  };

  // Holds the edit back from the backend until released; serves the program read at once, so
  // its answer is what the backend held before the edit, and holds that answer until released.
  function racingNetwork(writeOutcome: 'stored' | 'refused') {
    const write = deferred();
    const readAnswer = deferred();
    const readServed = deferred();
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      const method = String(config.method).toUpperCase();
      const path = new URL(config.url ?? '', config.baseURL).pathname;
      if (method === 'PUT' && path === '/workout-sessions') {
        await write.promise;
        return writeOutcome === 'stored' ? backendAdapter(config) : faultAdapter(500)(config);
      }
      if (method === 'GET' && path.startsWith('/workout-programs/')) {
        const answer: AxiosResponse = await backendAdapter(config);
        readServed.release();
        await readAnswer.promise;
        return answer;
      }
      return backendAdapter(config);
    };
    return { adapter, write, readAnswer, readServed };
  }

  async function freshWorkout(): Promise<{ program: ProgramRecord; workout: WorkoutRecord }> {
    const program = (await api.post('/workout-programs', { name: 'Race Plan' })).data;
    const workout = (
      await api.post('/workout-sessions', {
        name: 'Day 1',
        type: 'workout',
        target_completion_date: Date.now(),
        user_workout_program_id: program.id,
      })
    ).data as WorkoutRecord;
    // The edit must be stamped later than the workout's creation.
    const created = Date.parse(String(workout.updated_at));
    await until(() => Date.now() > created, 'a later millisecond');
    return { program, workout };
  }

  const count = (type: string) => built.dispatched.filter((action) => action.type === type).length;

  test.each([
    ['is stored and answered before the read', 'stored', 'write first', 'Renamed'],
    ['is stored and answered after the read', 'stored', 'read first', 'Renamed'],
    ['is refused before the read is answered', 'refused', 'write first', 'Day 1'],
    ['is refused after the read is answered', 'refused', 'read first', 'Day 1'],
  ] as const)(
    'an edit that %s shows what the backend holds',
    async (_case, outcome, order, name) => {
      const { program, workout } = await freshWorkout();
      const { dispatch } = built.store;
      dispatch(actions.readOneProgram({ id: program.id }));
      await built.settled('workout-programs/readOneProgramSuccess');

      const network = racingNetwork(outcome);
      const restore = swapAdapter(api, network.adapter);
      try {
        // As the form sends it: the whole record but for the fields an edit never sends.
        const edit: WorkoutRecord = { ...slice().workouts[String(workout.id)], name: 'Renamed' };
        for (const field of ['updated_at', 'exercise_items', 'journal']) delete edit[field];
        dispatch(actions.updateWorkout(edit));
        dispatch(actions.readOneProgram({ id: program.id }));
        await network.readServed.promise;

        const writeLanded =
          count('workout-programs/updateWorkoutSuccess') +
          count('workout-programs/failReducer') +
          1;
        const waitWrite = () =>
          until(
            () =>
              count('workout-programs/updateWorkoutSuccess') +
                count('workout-programs/failReducer') >=
              writeLanded,
            'the answer to the edit',
          );
        const waitRead = () => built.settled('workout-programs/readOneProgramSuccess', 2);
        if (order === 'write first') {
          network.write.release();
          await waitWrite();
          network.readAnswer.release();
          await waitRead();
        } else {
          network.readAnswer.release();
          await waitRead();
          network.write.release();
          await waitWrite();
        }
      } finally {
        network.write.release();
        network.readAnswer.release();
        restore();
      }

      const atBackend = (await api.get(`/workout-sessions/${workout.id}`)).data as WorkoutRecord;
      expect(atBackend.name).toBe(name);
      expect(slice().workouts[String(workout.id)].name).toBe(name);
      expect(slice().error?.status).toBe(outcome === 'refused' ? 500 : undefined);
    },
  );
});
