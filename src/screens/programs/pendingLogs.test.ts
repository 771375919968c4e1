/*
 * Checks how the writes waiting in the outbox change what an item shows, using plain entries and
 * no store or rendering. The targets cases go through whole outbox entries, since the functions
 * choose by `kind` and `body`; the sets cases start from log entries already picked out and
 * compare them with the held logs.
 */
import type { MetricEntry } from '../../model';
import type { OutboxEntry } from '../../services/outbox';
import { EXERCISE_LOGS_WRITE, EXERCISE_TARGETS_WRITE } from '../../slices/workout-programs/sagas';
import { pendingSetsOf, pendingTargetsOf, withPendingTargets } from './pendingLogs';

const target = (item: number, set: number, value: number) => ({
  metric: 'reps',
  set,
  value,
  user_session_exercise_item_id: item,
});

/**
 * Only `kind` and `body` decide the results here; the other fields complete the `OutboxEntry`
 * type.
 */
function waiting(kind: string, body: unknown): OutboxEntry {
  return {
    kind,
    body,
    method: 'put',
    path: '/x',
    record: 'workout:7',
    id: `${kind}-${JSON.stringify(body)}`,
    account: '7',
    createdAt: 0,
    attempts: 0,
    status: 'pending',
  };
}

describe('targets still on their way', () => {
  const first = [target(42, 0, 5)];
  // Set 0 goes from 5 to 6 and set 1 is new, so neither keeping the first write nor joining both
  // lists (three entries) would equal this.
  const second = [target(42, 0, 6), target(42, 1, 6)];
  const other = [target(43, 0, 9)];

  // [case, waiting writes, targets the item 42 shows]
  test.each([
    ['none waiting', [], undefined],
    ['logs only', [waiting(EXERCISE_LOGS_WRITE, first)], undefined],
    ['another item', [waiting(EXERCISE_TARGETS_WRITE, other)], undefined],
    [
      'two saves: the later replaces the list',
      [waiting(EXERCISE_TARGETS_WRITE, first), waiting(EXERCISE_TARGETS_WRITE, second)],
      second,
    ],
    ['a body that is not a list', [waiting(EXERCISE_TARGETS_WRITE, { id: 42 })], undefined],
  ])('%s', (_name, entries, shown) => {
    // `undefined` matters: an empty list is truthy, so `withPendingTargets` would lay it over the
    // item's own targets.
    expect(pendingTargetsOf(entries, 42)).toEqual(shown);
  });

  test('the cards of items without waiting targets stay the same objects', () => {
    const items = [
      { id: 42, targets: [] },
      { id: 44, targets: [target(44, 0, 1)] },
    ];
    const shown = withPendingTargets(items, [waiting(EXERCISE_TARGETS_WRITE, second)]);
    expect(shown[0]).toEqual({ id: 42, targets: second });
    // `toBe` compares identity: an equal copy of item 44 would fail.
    expect(shown[1]).toBe(items[1]);
    expect(withPendingTargets(items, [waiting(EXERCISE_LOGS_WRITE, first)])).toBe(items);
  });
});

describe('sets still waiting for the backend', () => {
  const log = (set: number, metric: string, value: number | string): MetricEntry => ({
    metric,
    set,
    value,
    user_session_exercise_item_id: 42,
  });
  // A set waits as soon as one (set, metric) pair differs: weight 102.5 against 100 keeps set 0
  // waiting although its reps match. Numeric text equals its number, so '100' matches 100.
  const heldSet0 = [log(0, 'reps', 5), log(0, 'weight', 100)];

  // [case, waiting entries, held logs, sets shown pending]
  test.each([
    ['nothing held: every set sent waits', [log(0, 'reps', 5), log(1, 'reps', 5)], [], [0, 1]],
    [
      'a set sent again as held waits for nothing',
      [log(0, 'reps', '5'), log(0, 'weight', '100'), log(1, 'reps', 5), log(1, 'weight', 90)],
      heldSet0,
      [1],
    ],
    [
      'one metric changed keeps its set waiting',
      [log(0, 'reps', 5), log(0, 'weight', 102.5)],
      heldSet0,
      [0],
    ],
    ['a metric the set did not hold', [log(0, 'time', 3)], heldSet0, [0]],
    ['held logs that are not a list', [log(2, 'reps', 5)], undefined, [2]],
  ])('%s', (_name, pending, held, sets) => {
    expect(pendingSetsOf(pending, held)).toEqual(sets);
  });
});
