/*
 * Works through three block types of the demo plan in a browser: a circuit, a superset and a
 * complex. Each test finds its workout through the backend's API, opens it in the app, and reads
 * the workout back after a save, so that what is stored is checked along with what is shown.
 * Requests are counted as well, to tell one save from several or from none. The main contrast is
 * where logs belong: a superset stores them on its member, a complex on the block itself.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { setupStack } from './helpers/stack';
import {
  openWorkoutThroughApp,
  readWorkout,
  signedIn,
  signInThroughApp,
  visible,
  type Athlete,
  type Item,
  type Workout,
} from './helpers/training';

// The demo plan holds every block type; each test works a different week-3 workout of it, so
// what one test logs never meets another's.
const stack = setupStack();

const PROGRAM = 'Strength Foundations';

/**
 * Signed in once before the tests and shared by them, both to sign in through the app and to read
 * the backend directly.
 */
let demo: Athlete;
test.beforeAll(async () => {
  demo = await signedIn(stack.apiUrl, stack.demo);
});

/**
 * The short pause gives movement on the screen time to end before the picture and the
 * accessibility check.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

type DemoWorkout = Workout & { programId: number };

/** The demo workout of that name as the backend holds it. */
async function demoWorkout(name: string): Promise<DemoWorkout> {
  // Goes from the program's name to its id, from there to its sessions, and then reads the workout
  // by id. `programId` is added because opening the workout through the app needs it. A name that
  // is not found throws here, which is clearer than a failed click later.
  const programs = await demo.call<{ id: number; name: string }[]>('GET', '/workout-programs');
  const program = programs.find((entry) => entry.name === PROGRAM);
  if (!program) throw new Error(`no program is named ${PROGRAM}`);
  const { sessions } = await demo.call<{ sessions: { id: number; name: string }[] }>(
    'GET',
    `/workout-programs/${program.id}`,
  );
  const found = sessions.find((workout) => workout.name === name);
  if (!found) throw new Error(`no workout is named ${name}`);
  return { ...(await readWorkout(demo, found.id)), programId: program.id };
}

async function openDemoWorkout(page: Page, workout: DemoWorkout) {
  await signInThroughApp(page, stack.appUrl, demo);
  await openWorkoutThroughApp(page, workout.programId, workout.name);
}

/** Opens the block's screen from its card on the workout view. */
async function openBlock(page: Page, name: string, screen: string) {
  await visible(page, 'view-workout')
    .getByTestId('exercise-card')
    .filter({ hasText: name })
    .getByTestId('exercise-card-open')
    .click();
  await expect(visible(page, screen)).toBeVisible();
}

/**
 * Waits until the button reads `Complete`, because the journal and the log button are expected
 * only in a started workout.
 */
async function startWorkout(page: Page) {
  await visible(page, 'workout-main-button').getByText('Start Workout').click();
  await expect(visible(page, 'workout-main-button')).toHaveText('Complete');
}

/**
 * Call it before the action to be watched. The returned array goes on filling, and only PUTs to
 * exactly this address count, so its length is the number of saves.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url() === `${stack.apiUrl}${path}`) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * Looks at the workout's top level only; the members of a block are reached through its
 * `children`.
 */
const blockNamed = (workout: Workout, name: string): Item => {
  const block = workout.exercise_items.find((item) => item.name === name);
  if (!block) throw new Error(`no block is named ${name}`);
  return block;
};

/**
 * Brings entries to one form, so that a stored `"37.5"` equals 37.5 and the order they came in
 * does not matter. The default sort compares rows as text, which would put set 10 before set 2,
 * but both sides of a comparison are sorted alike. A missing list gives an empty one.
 */
const cells = (entries: { set: number; metric: string; value: unknown }[] = []) =>
  entries.map(({ set, metric, value }) => [set, metric, Number(value)]).sort();

/** The cells of sets of reps and weight, one [reps, kilograms] pair a set from set 0. */
const repsAndWeight = (sets: [number, number][]) =>
  cells(
    sets.flatMap(([reps, weight], set) => [
      { set, metric: 'reps', value: reps },
      { set, metric: 'weight', value: weight },
    ]),
  );

test('a circuit shows its members, instructions and rest timer; the journal only in a workout', async ({
  page,
}) => {
  await openDemoWorkout(page, await demoWorkout('Day 1 - Squat and Bench (Week 3)'));
  await openBlock(page, 'Finisher Circuit', 'circuit-screen');
  const circuit = visible(page, 'circuit-screen');
  await expect(circuit.getByTestId('block-name')).toHaveText('Finisher Circuit');
  await expect(circuit.getByTestId('block-instructions-text')).toHaveText(
    'Three rounds, as little rest as you can manage.',
  );
  await expect(circuit.getByTestId('journal-editor')).toHaveCount(0);
  await circuit.getByTestId('members-toggle').click();
  // Given a list, `toHaveText` also demands the same number of rows in the same order.
  await expect(circuit.getByTestId('member-row')).toHaveText([/Push Up/i, /Air Squat/i, /Plank/i]);
  await shoot(page, 'circuit');

  await visible(page, 'circuit-timer').click();
  // The check retries until the clock reads one second, which shows that the timer runs once it is
  // opened.
  await expect(visible(page, 'rest-timer')).toContainText('00:00:01');
  await shoot(page, 'circuit-rest-timer');
  await visible(page, 'rest-timer').getByText('Close').click();
  await expect(visible(page, 'rest-timer')).toHaveCount(0);

  await circuit.getByTestId('member-row').filter({ hasText: /Plank/i }).click();
  await expect(visible(page, 'view-movement-screen')).toBeVisible();
  await expect(visible(page, 'screen-title-band')).toHaveText('Plank');
  await visible(page, 'header-back').click();
  // The first step back leaves the movement for the circuit, the second leaves the circuit for the
  // workout, where the start button is.
  await visible(page, 'header-back').click();

  await startWorkout(page);
  await openBlock(page, 'Finisher Circuit', 'circuit-screen');
  await expect(visible(page, 'circuit-screen').getByTestId('journal-editor')).toBeVisible();
  await shoot(page, 'circuit-in-workout');
});

test('a superset member logged from the superset is stored inside the block', async ({ page }) => {
  const workout = await demoWorkout('Day 2 - Pull (Week 3)');
  const block = blockNamed(workout, 'Arm Superset');
  const [curl, pushdown] = block.children ?? [];
  const logs = requestsTo(page, '/exercise/logs');
  await openDemoWorkout(page, workout);
  await startWorkout(page);
  await openBlock(page, 'Arm Superset', 'superset-screen');
  const superset = visible(page, 'superset-screen');
  await expect(superset.getByTestId('block-name')).toHaveText('Arm Superset');
  await expect(superset.getByText('Exercises', { exact: true })).toBeVisible();
  await expect(superset.getByTestId('exercise-card')).toHaveText([
    /Barbell Curl/i,
    /Tricep Pushdown/i,
  ]);
  await expect(superset.getByTestId('journal-editor')).toBeVisible();
  await shoot(page, 'superset');

  await superset.getByTestId('exercise-card-open').first().click();
  await expect(visible(page, 'exercise-item-screen')).toBeVisible();
  await expect(visible(page, 'movement-card-name')).toHaveText('Barbell Curl');
  await expect(visible(page, 'set-0-weight')).toHaveValue('35');
  // A decimal comma is typed on purpose; the backend must hold 37.5.
  await visible(page, 'set-0-weight').fill('37,5');
  // Without reps set 2 is incomplete, so it stays open and is missing from the stored logs, while
  // sets 0 and 1 are logged.
  await visible(page, 'set-2-reps').fill('');
  await visible(page, 'log-exercise').click();
  await expect(visible(page, 'set-1-done')).toBeVisible();
  await expect(visible(page, 'set-2-open')).toBeVisible();
  await shoot(page, 'superset-member-logged');

  expect(logs).toHaveLength(1);
  const sent = logs[0].postDataJSON() as { user_session_exercise_item_id: number }[];
  // The ids of the entries collapse to one, the curl's own, so none was sent under the superset or
  // the other member.
  expect(new Set(sent.map((entry) => entry.user_session_exercise_item_id))).toEqual(
    new Set([curl.id]),
  );
  const held = blockNamed(await readWorkout(demo, workout.id), 'Arm Superset');
  const [heldCurl, heldPushdown] = held.children ?? [];
  expect(cells(heldCurl.logs)).toEqual(
    repsAndWeight([
      [10, 37.5],
      [10, 35],
    ]),
  );
  // The other member must come through the save with the same id and no logs.
  expect(heldPushdown.id).toBe(pushdown.id);
  expect(heldPushdown.logs ?? []).toEqual([]);

  // Back on the superset, the member opens again with what the block now holds.
  await visible(page, 'header-back').click();
  await expect(visible(page, 'superset-screen')).toBeVisible();
  await visible(page, 'superset-screen').getByTestId('exercise-card-open').first().click();
  await expect(visible(page, 'set-0-done')).toBeVisible();
  await expect(visible(page, 'set-0-weight')).toHaveValue('37.5');
  await visible(page, 'header-back').click();
  await visible(page, 'superset-save').click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  // Still one request: saving the superset does not send the member's logs again.
  expect(logs).toHaveLength(1);
});

test('a complex: incomplete targets are refused, full ones saved, "Log Complex" logs the block', async ({
  page,
}) => {
  const workout = await demoWorkout('Day 3 - Olympic (Week 3)');
  const block = blockNamed(workout, 'Clean Complex');
  const targets = requestsTo(page, '/exercise/targets');
  const logs = requestsTo(page, '/exercise/logs');
  await openDemoWorkout(page, workout);
  await openBlock(page, 'Clean Complex', 'complex-screen');
  const complex = visible(page, 'complex-screen');
  await complex.getByTestId('members-toggle').click();
  await expect(complex.getByTestId('member-row')).toHaveText([
    /Power Clean/i,
    /Front Squat/i,
    /Push Jerk/i,
  ]);
  await expect(visible(page, 'set-3-weight')).toHaveValue('65');
  // Each set field stays inside its bordered box, clear of the cross between the two.
  for (const metric of ['reps', 'weight']) {
    // Returns the left and right edges of the input and of its parent. With no parent the box
    // would be 0 to 0 and the check of the right edge would fail.
    const [field, box] = await visible(page, `set-0-${metric}`).evaluate((input) => {
      const outer = input.parentElement?.getBoundingClientRect();
      const inner = input.getBoundingClientRect();
      return [
        [inner.left, inner.right],
        [outer?.left ?? 0, outer?.right ?? 0],
      ];
    });
    expect(field[0]).toBeGreaterThanOrEqual(box[0]);
    expect(field[1]).toBeLessThanOrEqual(box[1]);
  }
  await expect(visible(page, 'log-exercise')).toHaveCount(0);
  await shoot(page, 'complex-targets');

  // One blank weight is enough for the whole save to be refused, and no request may leave the
  // page.
  await visible(page, 'set-1-weight').fill('');
  await visible(page, 'save-targets').click();
  await expect(page.getByTestId('toast')).toContainText('All targets must be set');
  await shoot(page, 'complex-targets-toast');
  expect(targets).toEqual([]);
  await page.getByTestId('toast-close').click();
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await visible(page, 'set-1-weight').fill('67.5');
  await visible(page, 'save-targets').click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  expect(targets).toHaveLength(1);
  const heldTargets = blockNamed(await readWorkout(demo, workout.id), 'Clean Complex').targets;
  // Only set 1 differs from the 65 kg the others hold, so the save changed that set and kept the
  // rest.
  expect(cells(heldTargets)).toEqual(
    repsAndWeight([
      [3, 65],
      [3, 67.5],
      [3, 65],
      [3, 65],
    ]),
  );

  await startWorkout(page);
  await openBlock(page, 'Clean Complex', 'complex-screen');
  await expect(visible(page, 'log-exercise')).toHaveText('Log Complex');
  await expect(visible(page, 'complex-screen').getByTestId('journal-editor')).toBeVisible();
  await shoot(page, 'complex-log');
  // Unlike targets, logs may be incomplete: sets 2 and 3 are left out, and 0 and 1 are stored with
  // the 67.5 kg saved before.
  await visible(page, 'set-2-reps').fill('');
  await visible(page, 'set-3-reps').fill('');
  await visible(page, 'log-exercise').click();
  await expect(visible(page, 'set-1-done')).toBeVisible();
  await expect(visible(page, 'set-2-open')).toBeVisible();

  expect(logs).toHaveLength(1);
  const sent = logs[0].postDataJSON() as { user_session_exercise_item_id: number }[];
  // Each entry must carry the id of the block. An empty list would pass here, but the stored logs
  // compared below would then not match.
  expect(sent.map((entry) => entry.user_session_exercise_item_id)).toEqual(
    sent.map(() => block.id),
  );
  const held = blockNamed(await readWorkout(demo, workout.id), 'Clean Complex');
  expect(cells(held.logs)).toEqual(
    repsAndWeight([
      [3, 65],
      [3, 67.5],
    ]),
  );
  // The members stay without logs of their own, as the complex is logged as a whole.
  for (const member of held.children ?? []) expect(member.logs ?? []).toEqual([]);
});
