/*
 * Checks three sets of rules as plain function calls, without drawing a screen: which tab a record
 * falls in, which program names are accepted, and which controls a program offers. Each table row
 * gives an input and its exact expected result, so the rows mark the borders of the rule.
 */
import { isCompleted, splitByCompletion } from './partition';
import { NAME_REQUIRED, NAME_TOO_LONG, validateName } from './ProgramForm';
import { PROGRAM_NOT_FOUND, programControls } from './ViewProgram';

jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

describe('tab partition', () => {
  // Zero is the border case: `isCompleted` compares with undefined, null, '' and false one by one,
  // where a truthiness test would call 0 active.
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['false', false, false],
    ['a time stamp text', '2024-05-06T07:08:09.000Z', true],
    ['a number', 1714979289000, true],
    ['zero ms, still a time', 0, true],
    ['true', true, true],
  ])('completed_at %s: completed %s', (_case, completed_at, expected) => {
    expect(isCompleted({ completed_at })).toBe(expected);
  });

  test('keeps the map order in each tab and leaves out entries that are not records', () => {
    // Integer-like keys are listed in ascending order, so 1 and 5 stay in that order among the
    // active. Entry 3 is a string and entry 4 has no `id`; both are dropped.
    const records = {
      1: { id: 1, completed_at: null },
      2: { id: 2, completed_at: '2024-01-01' },
      3: 'garbage',
      4: { name: 'no id' },
      5: { id: 5 },
      6: { id: 6, completed_at: 12 },
    } as never;
    const { active, completed } = splitByCompletion(records);
    expect(active.map((r) => r.id)).toEqual([1, 5]);
    expect(completed.map((r) => r.id)).toEqual([2, 6]);
  });

  test.each([undefined, null, 'text', []])('a map of %p gives two empty tabs', (records) => {
    expect(splitByCompletion(records as never)).toEqual({ active: [], completed: [] });
  });
});

describe('program name rule', () => {
  test.each<[string, unknown, string | undefined]>([
    ['absent', undefined, NAME_REQUIRED],
    ['empty', '', NAME_REQUIRED],
    ['one letter', 'A', undefined],
    ['exactly 50', 'x'.repeat(50), undefined],
    ['51', 'x'.repeat(51), NAME_TOO_LONG],
    // Counted in 16-bit units: each of these emoji is two.
    ['25 emoji (50 units)', '💪'.repeat(25), undefined],
    ['25 emoji and a letter (51 units)', `${'💪'.repeat(25)}a`, NAME_TOO_LONG],
  ])('%s: %p', (_case, name, expected) => {
    // `undefined` means the name is accepted; otherwise the result is the message.
    expect(validateName(name)).toBe(expected);
  });
});

describe('subscription rules of the program view', () => {
  const own = { id: 1, name: 'Mine', workout_program_id: null };
  // Only a filled `workout_program_id` makes this one a subscription; the own program holds null.
  const bought = { id: 2, name: 'Coach plan', workout_program_id: 9 };
  test.each([
    ['own, no workouts', own, 0, 'Workout Creator', true, null],
    ['own, workouts', own, 2, 'Workout Creator', true, 'complete'],
    [
      'own, completed',
      { ...own, completed_at: '2024-01-01' },
      2,
      'Workout Creator',
      true,
      'reactivate',
    ],
    ['subscription', bought, 3, 'Subscription', false, null],
    ['not held yet', undefined, 3, 'Workout Creator', false, null],
  ] as const)('%s', (_case, program, count, helpText, isOwn, completion) => {
    // One `isOwn` column stands for three flags, which must agree. A program not held yet shares
    // the own program's help text but gets none of its controls.
    expect(programControls(program as never, count)).toEqual({
      helpText,
      canAdd: isOwn,
      hasCardMenus: isOwn,
      canCreateFromPlaceholder: isOwn,
      completion,
    });
  });

  test('a missing program has a text of its own', () => {
    expect(PROGRAM_NOT_FOUND).toBe('This program could not be found.');
  });
});
