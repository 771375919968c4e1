// Ids that would reach a record's prototype never key the state, whatever the backend answers.
import '../test/sliceMocks';
import { mapKeys } from '../model';
import { api } from '../services/api';
import { isLocalId } from '../services/outbox';
import exercises, { actions as exerciseActions } from '../slices/exercises';
import journals, { actions as journalActions } from '../slices/journals';
import workoutPrograms, { actions as programActions } from '../slices/workout-programs';
import { answerRequests, type SentRequest } from '../test/http';
import { buildStore, createMemoryStorage, stopStores, until } from '../test/store';

/**
 * Names with a meaning on ordinary objects: assigning an object to `__proto__` by key swaps the
 * prototype instead of adding an entry, and `constructor` is found on a plain object even when
 * nothing was stored.
 */
const POISONED = ['__proto__', 'constructor', 'prototype'];

/**
 * One request under test: `answer` builds the response body around a given id, `fail` is the
 * action type to wait for, and `held` picks the map that must not change.
 */
type Case = {
  what: string;
  action: { type: string };
  answer: (id: string) => unknown;
  fail: string;
  held: (state: any) => Record<string, unknown>;
};

const cases: Case[] = [
  {
    what: 'a program list',
    action: programActions.readAllPrograms(),
    // An ordinary row comes before the bad one, which shows that the answer is refused as a whole
    // and not stored up to the point of failure.
    answer: (id) => [
      { id: 1, name: 'Kept' },
      { id, name: 'Poisoned' },
    ],
    fail: 'workout-programs/failReducer',
    held: (state) => state['workout-programs'].programs,
  },
  {
    what: 'a created program',
    action: programActions.createProgram({ name: 'x' }),
    answer: (id) => ({ id, name: 'Poisoned' }),
    fail: 'workout-programs/failReducer',
    held: (state) => state['workout-programs'].programs,
  },
  {
    what: "a workout's exercise items",
    action: programActions.readOneWorkout({ id: 5 }),
    // The bad id sits on a nested item while the workout's own id is ordinary, so a check of the
    // outer record alone would miss it.
    answer: (id) => ({ id: 5, exercise_items: [{ id }] }),
    fail: 'workout-programs/failReducer',
    held: (state) => state['workout-programs'].exercise_items,
  },
  {
    what: 'a movement search',
    action: exerciseActions.searchExercises({ name: 'squat' }),
    answer: (id) => ({ results: [{ id, name: 'Poisoned' }], total: 1 }),
    fail: 'exercises/failReducer',
    held: (state) => state.exercises.data,
  },
  {
    what: 'a week of journal entries',
    action: journalActions.getJournalEntries(Date.UTC(2026, 0, 5)),
    answer: (id) => [{ id, notes: 'Poisoned' }],
    fail: 'journals/failReducer',
    held: (state) => state.journals.journalEntries,
  },
  {
    what: 'a saved journal entry',
    action: journalActions.upsertJournal({ notes: 'x' }),
    answer: (id) => ({ id, notes: 'Poisoned' }),
    fail: 'journals/failReducer',
    // A new entry shows at once under the id the device gave it; the answer adds nothing.
    held: (state) =>
      Object.fromEntries(
        Object.entries(state.journals.journalEntries).filter(([key]) => !isLocalId(key)),
      ),
  },
];

/**
 * Starts as an empty function because `afterEach` also runs after the `mapKeys` tests, which
 * install no answers.
 */
let restore: () => void = () => {};
afterEach(() => {
  restore();
  stopStores();
});

describe('mapKeys', () => {
  test.each(POISONED)('refuses %p as an id and keys the others by their text', (id) => {
    // One bad id refuses the whole list, including the item with id 1.
    expect(() => mapKeys([{ id: 1 }, { id }])).toThrow(`"${id}" cannot be a record id`);
    expect(mapKeys([{ id: 1 }, { id: 'b' }])).toEqual({ 1: { id: 1 }, b: { id: 'b' } });
  });
});

describe('an answer keyed by a poisoned id', () => {
  // Pairs each case with each id: six cases and three ids give 18 tests.
  const table = cases.flatMap((c) => POISONED.map((id) => ({ ...c, id })));

  test.each(table)('$what with id $id ends in the fail action and changes nothing', async (c) => {
    const built = buildStore([exercises, journals, workoutPrograms] as const);
    const before = c.held(built.store.getState());
    restore = answerRequests(api, (_request: SentRequest) => ({
      status: 200,
      body: c.answer(c.id),
    }));
    built.store.dispatch(c.action);
    await built.settled(c.fail);
    const held = c.held(built.store.getState());
    expect(held).toEqual(before);
    // `toEqual` does not compare prototypes, and `Object.keys` would not list a swapped one, so
    // the prototype gets its own check.
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.keys(held)).not.toContain(c.id);
    // The answers carry a `name`, so had one been merged into the shared `Object.prototype`, this
    // new empty object would show it.
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });

  test('the persisted programs stay plain JSON with the entries held before', async () => {
    const storage = createMemoryStorage();
    const built = buildStore([workoutPrograms] as const, { storage });
    // The stub reads this variable when a request arrives, so reassigning it below changes the
    // second answer without installing a new stub.
    let body: unknown = [{ id: 1, name: 'Kept' }];
    restore = answerRequests(api, () => ({ status: 200, body }));
    built.store.dispatch(programActions.readAllPrograms());
    await built.settled('workout-programs/readAllProgramsSuccess');
    // The item with id 2 is well formed but must not be stored either, since it arrives together
    // with the refused one.
    body = [{ id: 2, name: 'Other' }, JSON.parse('{"id":"__proto__","name":"Poisoned"}')];
    built.store.dispatch(programActions.readAllPrograms());
    await built.settled('workout-programs/failReducer');
    // Asks redux-persist to write pending changes now. The storage is asynchronous, so the next
    // line still waits for the record to appear.
    built.persistor.flush();
    await until(() => storage.entries.has('persist:root'), 'the persisted record');
    const saved = JSON.parse(storage.entries.get('persist:root') as string);
    // Parsed a second time because redux-persist turns each slice into JSON text before it puts
    // the slices into one record and serializes that.
    const programs = JSON.parse(saved['workout-programs']).programs;
    // Just the program from the first load is left: neither id 2 nor the refused id reached the
    // storage.
    expect(programs).toEqual({ 1: { id: 1, name: 'Kept' } });
    expect(Object.getPrototypeOf(programs)).toBe(Object.prototype);
  });
});
