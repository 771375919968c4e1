/*
 * Takes workouts through targets, logging, rest, completion and statistics in the browser, and
 * compares what the screen shows with what is sent and stored. Each test makes its own athlete and
 * workout over the API, so the tests share no training data. It then signs in through the app,
 * opens the workout with a store action and goes on to an exercise. Weights are built and sent in
 * kilograms, while an "american" athlete sees and types pounds, so many expected numbers are
 * conversions. Listeners, routes and page scripts are installed before the action they have to
 * observe.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { findChromium } from './helpers/chromium';
import { collectErrors } from './helpers/console';
import { screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';
import {
  buildWorkout,
  movementNamed,
  newAthlete,
  readWorkout,
  signInThroughApp,
  visible,
  waitForPersistedWorkout,
  type Athlete,
} from './helpers/training';

// The store is handed to the page because this served setting asks for it: the program view is
// not built yet, so the journeys open a workout the way creating one does, by its success action.
const stack = setupStack({ config: { EXPOSE_STORE: 'true' } });

// A demonstration video starts with its sound on, which a browser allows only after a gesture
// unless told otherwise.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * Used to work out the expected wire values: 225 lbs is 225 / 2.20462, about 102.06 kg. They are
 * compared exactly, without rounding, so the app has to divide by the same factor.
 */
const POUNDS_PER_KILOGRAM = 2.20462;

// Every screen a journey reaches is pictured for review and checked by axe.
async function shoot(page: Page, name: string) {
  // Gives a transition still running time to end, since a half-faded text would alter both the
  // picture and the contrast that axe measures.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

type StoreWindow = { __TORVANE_STORE__: { dispatch(action: object): void } };

/** Opens the program's workout as its creation does: the success action opens "ViewWorkout". */
async function openWorkout(
  page: Page,
  programId: number,
  workoutId: number,
  from = 'ProgramsList',
) {
  // The screen named by from must be showing before the action is sent. It is ProgramsList after
  // sign-in, but ViewProgram once a workout has been completed.
  await expect(screenOf(page, from)).toBeVisible();
  // The function runs in the browser and cannot see the test's variables, so the two ids travel as
  // an argument.
  await page.evaluate(
    ({ id, programId }) =>
      (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({
        type: 'workout-programs/createWorkoutSuccess',
        payload: { id, user_workout_program_id: programId, name: 'Day 1' },
      }),
    { id: workoutId, programId },
  );
  await expect(visible(page, 'view-workout')).toBeVisible();
}

/**
 * index is the zero-based position of the card in the workout, in the order the movements were
 * given to buildWorkout.
 */
async function openExercise(page: Page, index: number) {
  await visible(page, 'view-workout').getByTestId('exercise-card').nth(index).click();
  await expect(visible(page, 'exercise-item-screen')).toBeVisible();
}

/**
 * Inputs are named like "set-0-weight" and their labels like "sets[0].weight.value-label". Both
 * count sets from zero, while the summary screen counts from one.
 */
const field = (page: Page, set: number, metric: string) => visible(page, `set-${set}-${metric}`);
const label = (page: Page, set: number, metric: string) =>
  visible(page, `sets[${set}].${metric}.value-label`);

/** The border and text colours a set's reps field is drawn in, as the browser computes them. */
async function lookOf(page: Page, set: number) {
  // One side of the border is read, which gives a single colour to compare with the rgb()
  // constants below.
  const box = visible(page, `sets[${set}].reps.value-box`);
  return {
    border: await box.evaluate((node) => getComputedStyle(node).borderTopColor),
    text: await field(page, set, 'reps').evaluate((node) => getComputedStyle(node).color),
  };
}

// The current set's fields: a white border and white text; the others a dim border, grey text.
const CURRENT_LOOK = { border: 'rgb(255, 255, 255)', text: 'rgb(255, 255, 255)' };
const OTHER_LOOK = { border: 'rgb(70, 80, 93)', text: 'rgb(155, 164, 165)' };

/** The colour a set's status glyph is drawn in, as the browser computes it. */
async function statusColorOf(page: Page, set: number) {
  // A set shows either its open or its done mark, so both ids are tried and the visible one is
  // taken. The colour is read from the child that draws the glyph, not from the element around it.
  const status = page
    .locator(`[data-testid="set-${set}-open"], [data-testid="set-${set}-done"]`)
    .filter({ visible: true })
    .first();
  return status.evaluate((node) => getComputedStyle(node.firstElementChild as Element).color);
}

// A logged set's mark is "primary"; an open one white on the current set, grey elsewhere.
const LOGGED_MARK = 'rgb(242, 196, 56)';
const CURRENT_MARK = 'rgb(255, 255, 255)';
const OTHER_MARK = 'rgb(155, 164, 165)';

async function statusColors(page: Page, sets: number) {
  const colours: string[] = [];
  // The result is indexed by set: entry 0 is the colour of set 0. The sets are read one by one in
  // that order.
  for (let set = 0; set < sets; set += 1) colours.push(await statusColorOf(page, set));
  return colours;
}

/**
 * Returns a list that goes on filling as requests leave. It has to be called before the first log
 * is sent, and it counts only a PUT to exactly this address.
 */
function logRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url() === `${stack.apiUrl}/exercise/logs`) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * Looks up three movements, the deadlift included; each test takes the ones it needs.
 */
async function squatAndBench(athlete: Athlete) {
  return {
    squat: await movementNamed(athlete, 'back squat'),
    bench: await movementNamed(athlete, 'bench press'),
    deadlift: await movementNamed(athlete, 'deadlift'),
  };
}

/** A one-squat workout with these targets, started by the athlete, its exercise open. */
async function startLoggingSquat(
  page: Page,
  athlete: Athlete,
  squat: Awaited<ReturnType<typeof squatAndBench>>['squat'],
  targets: { reps: number; weight: number }[],
) {
  // The main button is pressed before the exercise is opened because that starts the workout: the
  // exercise then offers logging, whereas before the start it offers its targets for editing.
  const { programId, workout } = await buildWorkout(athlete, [squat], targets);
  await signInThroughApp(page, stack.appUrl, athlete);
  await openWorkout(page, programId, workout.id);
  await visible(page, 'workout-main-button').click();
  await openExercise(page, 0);
}

test('a new item: metrics, sets, the targets check, then kilograms on the wire', async ({
  page,
}) => {
  // Collection starts before the first page loads, so errors during sign-in count as well at the
  // end.
  const errors = collectErrors(page);
  const athlete = await newAthlete(stack.apiUrl, 'american');
  const { squat } = await squatAndBench(athlete);
  // No targets are passed, so the item opens with a single empty set and the metric choice.
  const { programId, workout } = await buildWorkout(athlete, [squat]);
  await signInThroughApp(page, stack.appUrl, athlete);
  await openWorkout(page, programId, workout.id);
  await openExercise(page, 0);

  await expect(label(page, 0, 'reps')).toHaveText('Reps');
  await expect(label(page, 0, 'weight')).toHaveText('Lbs');
  await expect(visible(page, 'set-1')).toHaveCount(0);
  for (const [metric, selected] of [
    ['reps', 'true'],
    ['weight', 'true'],
    ['time', 'false'],
    ['distance', 'false'],
    ['percentage', 'false'],
  ]) {
    await expect(visible(page, `metric-${metric}`)).toHaveAttribute('aria-pressed', selected);
  }
  await expect(visible(page, 'movement-card-name')).toHaveText('Back Squat');
  await shoot(page, 'exercise-item-targets');

  // Time takes the place of reps, and choosing reps again takes the place of time. The pair goes
  // from reps and weight to weight and time, then to weight and reps, which decides the order sent
  // later.
  await visible(page, 'metric-time').click();
  await expect(label(page, 0, 'time')).toHaveText('Minutes');
  // A newly chosen metric starts empty and does not inherit the value of the one it replaced.
  await expect(field(page, 0, 'time')).toHaveValue('');
  await expect(visible(page, 'set-0-reps')).toHaveCount(0);
  await visible(page, 'metric-reps').click();
  await expect(label(page, 0, 'reps')).toHaveText('Reps');

  await field(page, 0, 'reps').fill('5');
  await field(page, 0, 'weight').fill('225');
  // The new set copies the values of the set before it, as the 225 shows. With a second set
  // present, the metrics can no longer be changed and the selector goes away.
  await visible(page, 'add-set').click();
  await expect(visible(page, 'metric-selector')).toHaveCount(0);
  await expect(field(page, 1, 'weight')).toHaveValue('225');
  // One blank value is enough to hold the whole save back; the first set is complete at this
  // point.
  await field(page, 1, 'reps').fill('');
  await visible(page, 'save-targets').click();
  await expect(page.getByTestId('toast')).toContainText('All targets must be set');
  await expect(page.getByTestId('toast-close')).toHaveText('Okay');
  await shoot(page, 'exercise-item-targets-toast');

  await field(page, 1, 'reps').fill('5');
  // Registered before the press, since a request already sent would not be found.
  const saved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/exercise/targets'),
  );
  await visible(page, 'save-targets').click();
  // Typed reps travel as the text "5", while weights are converted and so travel as numbers. The
  // comparison tells the two types apart.
  const sent = (await saved).postDataJSON() as { metric: string; set: number; value: unknown }[];
  // Reps were chosen again after Time, so each set holds the weight first.
  expect(sent.map(({ metric, set, value }) => [metric, set, value])).toEqual([
    ['weight', 0, 225 / POUNDS_PER_KILOGRAM],
    ['reps', 0, '5'],
    ['weight', 1, 225 / POUNDS_PER_KILOGRAM],
    ['reps', 1, '5'],
  ]);
  await expect(visible(page, 'view-workout')).toBeVisible();
  await expect(visible(page, 'targets-summary')).toContainText('2 sets');
  await expect(visible(page, 'targets-summary')).toContainText('225 lbs');
  // Reads the workout back from the backend, since the summary on the screen alone would not show
  // that the targets were stored.
  const held = await readWorkout(athlete, workout.id);
  expect(held.exercise_items[0]).toMatchObject({ targets: expect.any(Array) });
  expect(errors).toEqual([]);
});

test('during a workout: two of three sets logged, the clock, the rest timer', async ({ page }) => {
  const athlete = await newAthlete(stack.apiUrl, 'american');
  const { squat } = await squatAndBench(athlete);
  const { programId, workout } = await buildWorkout(
    athlete,
    [squat],
    [
      { reps: 5, weight: 100 },
      { reps: 5, weight: 100 },
      { reps: 5, weight: 100 },
    ],
  );
  const logs = logRequests(page);
  await signInThroughApp(page, stack.appUrl, athlete);
  await openWorkout(page, programId, workout.id);
  await visible(page, 'workout-main-button').click();
  await expect(visible(page, 'workout-main-button')).toHaveText('Complete');
  await openExercise(page, 0);

  await expect(visible(page, 'elapsed-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(visible(page, 'movement-card-total')).toHaveText('0');
  // The target of 100 kg is 220.462 lbs, shown rounded to one decimal.
  await expect(field(page, 0, 'weight')).toHaveValue('220.5');
  // Set 0 is current on opening because it is the first set not yet logged.
  expect([await lookOf(page, 0), await lookOf(page, 1), await lookOf(page, 2)]).toEqual([
    CURRENT_LOOK,
    OTHER_LOOK,
    OTHER_LOOK,
  ]);
  expect(await statusColors(page, 3)).toEqual([CURRENT_MARK, OTHER_MARK, OTHER_MARK]);
  // Focusing a field makes its set current and selects its whole text, so typing replaces it.
  await field(page, 1, 'weight').click();
  await expect
    .poll(() =>
      field(page, 1, 'weight').evaluate((node: HTMLInputElement) => [
        node.selectionStart,
        node.selectionEnd,
      ]),
    )
    .toEqual([0, '220.5'.length]);
  expect([await lookOf(page, 0), await lookOf(page, 1), await lookOf(page, 2)]).toEqual([
    OTHER_LOOK,
    CURRENT_LOOK,
    OTHER_LOOK,
  ]);
  expect(await statusColors(page, 3)).toEqual([OTHER_MARK, CURRENT_MARK, OTHER_MARK]);
  await page.keyboard.type('220.5');
  await expect(field(page, 1, 'weight')).toHaveValue('220.5');
  // Three cases go into one press: a decimal comma in set 0, changed reps in set 1 and a blank
  // weight in set 2. The first two sets are logged, the incomplete third is left open.
  await field(page, 0, 'weight').fill('12,5');
  await field(page, 1, 'reps').fill('4');
  await field(page, 2, 'weight').fill('');
  await visible(page, 'log-exercise').click();

  await expect(visible(page, 'set-1-done')).toBeVisible();
  await expect(visible(page, 'set-0-done')).toBeVisible();
  await expect(visible(page, 'set-2-open')).toBeVisible();
  // The look moved with the current set, to the first set not logged.
  expect([await lookOf(page, 0), await lookOf(page, 1), await lookOf(page, 2)]).toEqual([
    OTHER_LOOK,
    OTHER_LOOK,
    CURRENT_LOOK,
  ]);
  expect(await statusColors(page, 3)).toEqual([LOGGED_MARK, LOGGED_MARK, CURRENT_MARK]);
  // Both sets travel in a single request, which has been sent by the time the done marks show.
  expect(logs).toHaveLength(1);
  const sent = logs[0].postDataJSON() as { metric: string; set: number; value: unknown }[];
  // The untouched reps of set 0 keep the number 5 from the target, while the typed reps of set 1
  // are the text "4". The weights are 12.5 / 2.20462, about 5.67 kg, and 220.5 / 2.20462, about
  // 100.02 kg: the second comes from the rounded pounds that were typed, not from the original 100
  // kg.
  expect(sent.map(({ metric, set, value }) => [metric, set, value])).toEqual([
    ['reps', 0, 5],
    ['weight', 0, 12.5 / POUNDS_PER_KILOGRAM],
    ['reps', 1, '4'],
    ['weight', 1, 220.5 / POUNDS_PER_KILOGRAM],
  ]);
  // The typed "12,5" comes back with a decimal point once it is logged.
  await expect(field(page, 0, 'weight')).toHaveValue('12.5');
  // The statistics are read again a second after the logs are stored.
  await expect(visible(page, 'movement-card-total')).toHaveText('1');
  // The record is the heavier of the two logged weights, 220.5 against 12.5 lbs.
  await expect(visible(page, 'movement-card-record')).toHaveText('220.5 lbs');
  await shoot(page, 'exercise-item-logged');

  // The text is remembered and then expected to differ, which proves that the clock runs without
  // tying the test to a certain second.
  const clock = await visible(page, 'elapsed-time').textContent();
  await expect(visible(page, 'elapsed-time')).not.toHaveText(clock ?? '');

  await visible(page, 'rest-timer-button').click();
  const sheet = visible(page, 'rest-timer');
  await expect(sheet).toContainText('REST TIMER');
  // Seeing zero first and one second after it shows that the stopwatch starts by itself when the
  // sheet opens.
  await expect(sheet).toContainText('00:00:00');
  await expect(sheet).toContainText('00:00:01');
  await shoot(page, 'exercise-item-rest-timer');
  await sheet.getByText('Reset').click();
  await expect(sheet).toContainText('00:00:00');
  await sheet.getByText('Close').click();
  await expect(visible(page, 'rest-timer')).toHaveCount(0);

  await visible(page, 'rest-timer-button').click();
  await expect(visible(page, 'rest-timer')).toContainText('REST TIMER');
  // The sheet covers the header, so the browser's back leaves the screen.
  await page.goBack();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await expect(visible(page, 'rest-timer')).toHaveCount(0);
  // The exercise was left with its sheet open, so this second opening checks that the sheet does
  // not come back with it.
  await openExercise(page, 0);
  await expect(visible(page, 'rest-timer')).toHaveCount(0);
});

test('a whole workout: logged, completed, summarised with a note, then View Stats', async ({
  page,
}) => {
  const athlete = await newAthlete(stack.apiUrl, 'american');
  const { squat, bench, deadlift } = await squatAndBench(athlete);
  // The three exercises share these two targets, so the summary has the same two rows under each
  // name.
  const { programId, workout } = await buildWorkout(
    athlete,
    [squat, bench, deadlift],
    [
      { reps: 5, weight: 100 },
      { reps: 3, weight: 110 },
    ],
  );
  await signInThroughApp(page, stack.appUrl, athlete);
  await openWorkout(page, programId, workout.id);
  await visible(page, 'workout-main-button').click();
  for (const index of [0, 1, 2]) {
    await openExercise(page, index);
    await visible(page, 'log-exercise').click();
    // Set 1 is the last set, so its mark shows that the press has been dealt with before the
    // screen is left.
    await expect(visible(page, 'set-1-done')).toBeVisible();
    await visible(page, 'header-back').click();
  }
  await visible(page, 'workout-main-button').click();
  await expect(visible(page, 'complete-workout-screen')).toBeVisible();
  await expect(visible(page, 'summary-title')).toHaveText('Day 1');
  await expect(visible(page, 'summary-time')).toHaveText(/^0\d:\d\d:\d\d$/);
  await expect(visible(page, 'summary-date')).toHaveText(/^\d\d\/\d\d\/\d\d$/);
  const names = ['Back Squat', 'Bench Press', 'Deadlift'];
  for (const [index, name] of names.entries()) {
    await expect(visible(page, `summary-name-${index}`)).toHaveText(name);
    // The row's text has no spaces between its parts: set 1, 5 reps, 220.5 lbs reads "15220.5
    // lbs". The next row is set 2, 3 reps and 110 kg, which is 242.5 lbs.
    await expect(visible(page, `summary-${index}-set-1`)).toHaveText('15220.5 lbs');
    await expect(visible(page, `summary-${index}-set-2`)).toHaveText('23242.5 lbs');
  }
  await shoot(page, 'complete-workout');

  const note = visible(page, 'complete-workout-screen').getByPlaceholder("What's on your mind?");
  // The note is saved when its field loses the focus, so the wait has to be in place before the
  // blur.
  const saved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/workout-sessions'),
  );
  await note.fill('Strong day');
  await note.blur();
  expect((await saved).postDataJSON()).toMatchObject({
    id: workout.id,
    journal: { body: 'Strong day', subject: 'workout_summary' },
  });

  await visible(page, 'summary-done').click();
  await expect(screenOf(page, 'ViewProgram')).toBeVisible();
  const held = await readWorkout(athlete, workout.id);
  expect(held.completed_at).toBeTruthy();

  await openWorkout(page, programId, workout.id, 'ViewProgram');
  await expect(visible(page, 'workout-main-button')).toHaveText('View Stats');
  // The listener is added only now, so the writes of the workout itself stay out of the list.
  // Looking at the statistics of a completed workout must not complete or change it again.
  const writes: string[] = [];
  page.on('request', (request) => {
    // Screen views go to the analytics collector; only the backend's records count here.
    const isAnalytics = request.url().startsWith(`${stack.apiUrl}/analytics`);
    if (request.method() !== 'GET' && !isAnalytics) {
      writes.push(`${request.method()} ${request.url()}`);
    }
  });
  await visible(page, 'workout-main-button').click();
  await expect(visible(page, 'summary-name-2')).toHaveText('Deadlift');
  expect(writes).toEqual([]);
});

test('the movement page: the video first, badges, statistics; no 540p file draws nothing', async ({
  page,
}) => {
  const athlete = await newAthlete(stack.apiUrl, 'metric');
  const { squat } = await squatAndBench(athlete);
  const snatch = await movementNamed(athlete, 'snatch');
  // The squat has a video to play, while the snatch stands for a movement whose page must draw
  // none.
  const { programId, workout } = await buildWorkout(athlete, [squat, snatch]);
  await signInThroughApp(page, stack.appUrl, athlete);
  await openWorkout(page, programId, workout.id);
  await openExercise(page, 0);
  await visible(page, 'view-movement-card').click();
  const movement = visible(page, 'view-movement-screen');
  await expect(movement).toBeVisible();
  await expect(visible(page, 'screen-title-band')).toHaveText('Back Squat');
  await expect(movement.getByTestId('media-page-0').locator('video')).toBeVisible();
  await expect(movement.getByTestId('badge-display').first()).toContainText('Muscle Group');
  // A position beyond zero shows that the video is playing; a visible video element could still be
  // standing at its first frame.
  await expect
    .poll(() =>
      movement
        .locator('video')
        .first()
        .evaluate((video: HTMLVideoElement) => video.currentTime),
    )
    .toBeGreaterThan(0);
  await shoot(page, 'view-movement');

  await visible(page, 'header-back').click();
  // The first press returns to the exercise, the second to the workout, where the next card can be
  // opened.
  await visible(page, 'header-back').click();
  await openExercise(page, 1);
  await visible(page, 'view-movement-card').click();
  const page0 = visible(page, 'view-movement-screen').getByTestId('media-page-0');
  await expect(page0).toBeVisible();
  // A check for absence passes at once, even if a video were about to appear. The pause gives a
  // late one time to show up.
  await page.waitForTimeout(500);
  await expect(page0.locator('video')).toHaveCount(0);
  await expect(page0.getByTestId('loading-indicator')).toHaveCount(0);
});

test('sets logged while the backend answers 503 stay pending across a reload and land once', async ({
  page,
}) => {
  const athlete = await newAthlete(stack.apiUrl, 'metric');
  const { squat } = await squatAndBench(athlete);
  const { programId, workout } = await buildWorkout(
    athlete,
    [squat],
    [
      { reps: 5, weight: 100 },
      { reps: 5, weight: 100 },
      { reps: 5, weight: 100 },
    ],
  );
  // The route handler reads isDown at each request, so setting it to false is enough to bring the
  // backend back. The route stays in force across the reload.
  let isDown = true;
  let reached = 0;
  await page.route(`${stack.apiUrl}/exercise/logs`, async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    if (isDown) {
      // The answer is made up in the browser, so the backend sees none of these attempts and
      // cannot have stored anything from them.
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 503, error: 'Service Unavailable', message: 'down' }),
      });
    }
    // Counts only the writes let through. A final count of 1 means that both sets arrived together
    // and were not sent again.
    reached += 1;
    return route.continue();
  });
  await signInThroughApp(page, stack.appUrl, athlete);
  await openWorkout(page, programId, workout.id);
  await visible(page, 'workout-main-button').click();
  await openExercise(page, 0);
  // With its reps blank, set 2 is not logged, so it must not show as pending either.
  await field(page, 2, 'reps').fill('');
  await visible(page, 'log-exercise').click();
  await expect(visible(page, 'set-0-pending')).toBeVisible();
  await expect(visible(page, 'set-1-pending')).toBeVisible();
  await expect(visible(page, 'set-2-pending')).toHaveCount(0);
  await shoot(page, 'exercise-item-pending');

  // Reloading before the state has been written to storage would lose the waiting sets and the
  // open workout, and the checks after it would fail for that reason alone.
  await waitForPersistedWorkout(page);
  await page.reload();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await openExercise(page, 0);
  await expect(visible(page, 'set-0-pending')).toBeVisible();
  await expect(visible(page, 'set-1-pending')).toBeVisible();

  isDown = false;
  // The app retries at its own pace, and a wait that has grown over several failures can be long,
  // hence the 40 seconds.
  await expect(visible(page, 'set-0-pending')).toHaveCount(0, { timeout: 40_000 });
  await expect(visible(page, 'set-1-done')).toBeVisible();
  expect(reached).toBe(1);
  const held = await readWorkout(athlete, workout.id);
  const logged = held.exercise_items[0].logs ?? [];
  // Sorting makes the stored order irrelevant. Exactly four entries also rule out duplicates,
  // since a set landing twice would repeat its keys.
  expect(logged.map(({ set, metric }) => `${set}:${metric}`).sort()).toEqual([
    '0:reps',
    '0:weight',
    '1:reps',
    '1:weight',
  ]);
});

test('the movement page after logging: both sessions charted, with the best set', async ({
  page,
}) => {
  const athlete = await newAthlete(stack.apiUrl, 'american');
  const { squat } = await squatAndBench(athlete);
  // A week ago: 100 kg × 5, twice.
  const weekAgo = Date.now() - 7 * 86_400_000;
  const earlier = await buildWorkout(athlete, [squat]);
  // Dates this session a week back, which gives the chart a first point apart from today's.
  await athlete.call('PUT', '/workout-sessions', {
    id: earlier.workout.id,
    completed_at: weekAgo,
  });
  // Two sets with two metrics each make four records in one call. The weight is given straight in
  // kilograms, as the backend holds it.
  await athlete.call(
    'PUT',
    '/exercise/logs',
    [0, 1].flatMap((set) => [
      {
        metric: 'reps',
        set,
        value: 5,
        user_session_exercise_item_id: earlier.workout.exercise_items[0].id,
      },
      {
        metric: 'weight',
        set,
        value: 100,
        user_session_exercise_item_id: earlier.workout.exercise_items[0].id,
      },
    ]),
  );
  // Today: 110 kg × 3, twice, logged in the app.
  await startLoggingSquat(page, athlete, squat, [
    { reps: 3, weight: 110 },
    { reps: 3, weight: 110 },
  ]);
  await visible(page, 'log-exercise').click();
  await expect(visible(page, 'set-1-done')).toBeVisible();
  // The statistics are read again a second after the logs are stored.
  await expect(visible(page, 'movement-card-total')).toHaveText('2');

  await visible(page, 'view-movement-card').click();
  // Formats a moment as MM/DD/YYYY by its UTC date, so the local time zone of the test process has
  // no influence. Months count from zero, hence the + 1; 5 March 2024 gives 03/05/2024.
  const day = (ms: number) => {
    const date = new Date(ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}/${date.getUTCFullYear()}`;
  };
  const today = day(Date.now());
  const chart = visible(page, 'progress-chart');
  await expect(chart).toBeVisible();
  // The best set is the one with the highest estimated max, not the one with the most volume: 110
  // kg × 3 wins over 100 kg × 5.
  await expect(visible(page, 'progress-best-set')).toHaveText(
    `Best set: 242.5 lbs × 3 on ${today}`,
  );
  // The estimates follow weight × (1 + reps / 30): 100 kg × 5 gives 116.67 kg or 257.2 lbs, and
  // 110 kg × 3 gives 121 kg or 266.8 lbs. Volume adds weight × reps over both sets: 1000 kg is
  // 2204.6 lbs and 660 kg is 1455 lbs. So the best volume is the first session and the best
  // estimate the last.
  await expect(chart).toHaveAttribute(
    'aria-label',
    `Progress chart of 2 sessions, from ${day(weekAgo)} to ${today}. ` +
      'Best estimated one-rep max: 257.2 lbs first, 266.8 lbs last, 266.8 lbs at best. ' +
      'Volume: 2204.6 lbs first, 1455 lbs last, 2204.6 lbs at best.',
  );
  // Two points on each line, both inside the drawing.
  for (const line of ['progress-one-rep-max-line', 'progress-volume-line']) {
    // One M and one L make exactly two points. The pattern has no room for a minus sign, so a
    // point left of or above the drawing's origin fails.
    await expect(chart.getByTestId(line)).toHaveAttribute('d', /^M[\d.]+ [\d.]+ L[\d.]+ [\d.]+$/);
  }
  await expect(chart.locator('text')).toContainText(['Best estimated 1RM (lbs)']);
  await chart.scrollIntoViewIfNeeded();
  await shoot(page, 'view-movement-progress');
});

type BeepWindow = { __beeps: number };

test('a set’s plates, then a rest countdown that starts after each log, beeps, flashes and is kept', async ({
  page,
}) => {
  // Counts the tones the page starts, through the browser's own Web Audio.
  await page.addInitScript(() => {
    const counted = window as unknown as BeepWindow & { AudioContext: typeof AudioContext };
    // The script runs before the page's own code at each document load, and the count starts again
    // at zero there. The final count of 2 therefore also relies on there being no full reload in
    // between.
    counted.__beeps = 0;
    const Original = counted.AudioContext;
    // Replaces the constructor with a subclass, so a context the app creates afterwards counts its
    // tones and still plays them.
    counted.AudioContext = class extends Original {
      override createOscillator() {
        const oscillator = super.createOscillator();
        // The original method is kept before it is overwritten, or the new one would call itself.
        // It is bound because a native method called without its oscillator throws.
        const start = oscillator.start.bind(oscillator);
        oscillator.start = (when?: number) => {
          // Counts at start(), not at creation, because an oscillator that is never started makes
          // no sound.
          counted.__beeps += 1;
          start(when);
        };
        return oscillator;
      }
    };
  });
  const beeps = () => page.evaluate(() => (window as unknown as BeepWindow).__beeps);
  const athlete = await newAthlete(stack.apiUrl, 'metric');
  const { squat } = await squatAndBench(athlete);
  await startLoggingSquat(page, athlete, squat, [
    { reps: 5, weight: 100 },
    { reps: 5, weight: 100 },
  ]);

  await field(page, 0, 'weight').fill('142,5');
  await visible(page, 'set-0-plates').click();
  const plates = visible(page, 'plates-sheet');
  await expect(plates.getByTestId('plates-target')).toHaveText('142.5 kg');
  // The bar weighs 20 kg, so each side carries (142.5 − 20) / 2 = 61.25 kg, which is 25 + 25 + 10
  // + 1.25. The pattern picks the elements that hold text, and the list also fixes their order,
  // heaviest first.
  await expect(plates.getByTestId('plates-per-side').getByText(/./)).toHaveText([
    '25',
    '25',
    '10',
    '1.25',
  ]);
  await expect(plates.getByTestId('plates-bar')).toHaveText('On a 20 kg bar');
  await shoot(page, 'plates-sheet');
  await plates.getByTestId('plates-close').click();
  await expect(visible(page, 'plates-sheet')).toHaveCount(0);
  await field(page, 0, 'weight').fill('141');
  await visible(page, 'set-0-plates').click();
  // 141 kg would need 60.5 kg a side, which cannot be loaded. With 1.25 kg as the step on each
  // side, the neighbours are 140 and 142.5 kg, and 140 is the closer one.
  await expect(visible(page, 'plates-nearest')).toHaveText('Nearest loadable: 140 kg');
  await shoot(page, 'plates-sheet-nearest');
  await visible(page, 'plates-backdrop').click();
  await field(page, 0, 'weight').fill('100');
  // The plates button takes room in the row; the fields give it up instead of pushing past the screen.
  expect(
    await visible(page, 'exercise-item-screen').evaluate(
      (node) => node.scrollWidth - node.clientWidth,
    ),
  ).toBe(0);

  // The stopwatch is what the timer button opens until the athlete picks the countdown.
  await visible(page, 'rest-timer-button').click();
  const sheet = visible(page, 'rest-timer');
  await expect(sheet.getByTestId('rest-timer-mode-stopwatch')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet).toContainText('00:00:01');
  await shoot(page, 'rest-timer-stopwatch');
  await sheet.getByTestId('rest-timer-mode-countdown').click();
  // The countdown begins at 90 seconds and may already have lost one by the time it is read.
  await expect(sheet.getByTestId('rest-timer-time')).toHaveText(/00:01:(30|29)/);
  // Each press takes off 15 seconds, so five bring 90 down to 15. This also keeps the wait for the
  // end short.
  for (let press = 0; press < 5; press += 1) await sheet.getByTestId('rest-timer-shorter').click();
  await expect(sheet.getByTestId('rest-timer-length')).toHaveText('0:15');
  await shoot(page, 'rest-timer-countdown');
  await sheet.getByText('Close').click();
  await expect(visible(page, 'rest-timer')).toHaveCount(0);
  // The stopwatch, the switch of mode and the changes of length must all be silent.
  expect(await beeps()).toBe(0);

  await visible(page, 'log-exercise').click();
  // The log press itself opened the sheet, with no press on the timer button. The pattern allows
  // 10 to 15 seconds left, so a slow step does not fail it.
  await expect(visible(page, 'rest-timer-time')).toHaveText(/00:00:1\d/);
  await expect(visible(page, 'set-0-done')).toBeVisible();
  // The rest lasts 15 seconds, longer than a default wait, so 20 are allowed.
  await expect(visible(page, 'rest-timer-over')).toHaveText('Rest over', { timeout: 20_000 });
  await expect(visible(page, 'rest-timer-time')).toHaveText('00:00:00');
  await expect(visible(page, 'rest-timer-flash')).toBeAttached();
  expect(await beeps()).toBe(1);
  await shoot(page, 'rest-timer-over');
  await visible(page, 'rest-timer-close').click();

  // Collects the stored values under keys with this prefix, whatever follows it. The single result
  // expected below means that one choice was kept, with 15 seconds as 15,000 ms.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('@rest_timer:'))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? 'null')),
  );
  expect(kept).toEqual([{ mode: 'countdown', lengthMs: 15_000 }]);

  // Another opening of the exercise reads the choice back; with reduced motion the flash holds still.
  await page.goBack();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await openExercise(page, 0);
  // Set before the log press, so the preference already holds when the countdown ends and the
  // flash is drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await visible(page, 'log-exercise').click();
  // Nothing was chosen in the sheet this time, so the countdown and its 15 seconds can only come
  // from the stored choice.
  await expect(visible(page, 'rest-timer-length')).toHaveText('0:15');
  await expect(visible(page, 'rest-timer-over')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'rest-timer-flash-still')).toBeAttached();
  // The counter runs on from the first rest, so 2 means one more tone, even with reduced motion.
  expect(await beeps()).toBe(2);
});
