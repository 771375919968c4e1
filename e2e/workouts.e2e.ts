/*
 * Drives workout journeys in the browser, while backend data is arranged and checked over HTTP
 * with the demo account's token. The token is fetched in beforeAll, so the api helper depends on
 * that having run. Tests that need a prepared workout store it first, sign in, and then open it by
 * dispatching to the store exposed on the page, which must already be loaded. The account is
 * shared between tests, so a setting changed by one has to be put back.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { setupStack } from './helpers/stack';
import { signInToPrograms } from './helpers/training';

// The store is reachable only because this served setting asks for it: a workout is created
// with the very action the workout form dispatches, whose effect opens the new workout.
const stack = setupStack({ config: { EXPOSE_STORE: 'true' } });

/**
 * Describes the global for the compiler only: the casts that use it are unchecked, so a missing
 * store shows up when page.evaluate throws.
 */
type StoreWindow = { __TORVANE_STORE__: { dispatch(action: object): void } };

let token = '';

/**
 * Sends JSON as the demo account and throws on a non-2xx status, so a failed arrangement stops the
 * test where it happens. The answer is cast to T without a check and must be JSON, since an empty
 * body makes response.json() reject.
 */
async function api<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${stack.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

// Calls fetch directly because api would send the still empty token. The prefix is cut since api
// adds its own: "Bearer abc" is kept as "abc".
test.beforeAll(async () => {
  const response = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(stack.demo),
  });
  token = ((await response.json()) as { authorization: string }).authorization.replace(
    /^Bearer /,
    '',
  );
});

/**
 * The visibility filter keeps hidden elements with the same test id out of the match; strict
 * locators would otherwise fail on two candidates.
 */
const view = (page: Page) => page.getByTestId('view-workout').filter({ visible: true });
const addScreen = (page: Page) =>
  page.getByTestId('add-exercises-screen').filter({ visible: true });
const mainButton = (page: Page) =>
  page.getByTestId('workout-main-button').filter({ visible: true });
const rows = (page: Page) => addScreen(page).getByTestId('exercise-row');

// Every screen a journey reaches is pictured for review and checked by axe.
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

/** A workout of the demo athlete's own program, opened as the workout form's submit opens it. */
async function newWorkout(page: Page, name: string, type = 'workout'): Promise<number> {
  const program = await api<{ id: number }>('POST', '/workout-programs', { name: `${name} plan` });
  // The wait is registered before the dispatch, as a fast answer could otherwise be missed.
  // Comparing the exact pathname leaves out requests to /workout-sessions/{id}.
  const created = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === '/workout-sessions',
  );
  // The callback runs inside the page and cannot see variables of this function, so the payload is
  // passed as a serialisable argument.
  await page.evaluate(
    (payload) =>
      (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({
        type: 'workout-programs/createWorkout',
        payload,
      }),
    { name, type, target_completion_date: Date.now(), user_workout_program_id: program.id },
  );
  const workout = (await (await created).json()) as { id: number };
  await expect(view(page)).toBeVisible();
  return workout.id;
}

/** Opens a workout stored at the backend, as the screens do after creating one. */
async function openWorkout(page: Page, workout: { id: number }) {
  // Dispatches the success action, not createWorkout, because this workout already has its backend
  // id.
  await page.evaluate(
    (payload) =>
      (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({
        type: 'workout-programs/createWorkoutSuccess',
        payload,
      }),
    workout,
  );
  await expect(view(page)).toBeVisible();
}

/**
 * Works over HTTP alone, so it can run before the page signs in. Each workout gets a program of
 * its own, such as "Targets day plan" for "Targets day".
 */
async function storedWorkout(name: string, type = 'workout') {
  const program = await api<{ id: number }>('POST', '/workout-programs', { name: `${name} plan` });
  return api<{ id: number; user_workout_program_id: number }>('POST', '/workout-sessions', {
    name,
    type,
    target_completion_date: Date.now(),
    user_workout_program_id: program.id,
  });
}

/**
 * Adds the first count movements found for the query. The returned ids are those of the workout's
 * exercise items, not of the library movements; /exercise/targets expects the former.
 */
async function withMovements(workout: { id: number }, query: string, count = 1) {
  const library = await api<{ results: { id: string }[] }>('POST', '/movements/search', {
    name: query,
  });
  const added = await api<{ exercise_items: { id: number }[] }>(
    'POST',
    `/movements/workouts/${workout.id}`,
    {
      exerciseItems: library.results
        .slice(0, count)
        .map((movement) => ({ type: 'movement', movement_id: movement.id })),
    },
  );
  return added.exercise_items.map((item) => item.id);
}

/**
 * Lower-cases everything, then raises each letter at the start or after a space, underscore or
 * hyphen, putting the separator back: "PULL-up bar" becomes "Pull-Up Bar".
 */
const titleCase = (text: string) =>
  text
    .toLowerCase()
    .replace(/(^|[\s_-])(\p{L})/gu, (_m, gap: string, c: string) => gap + c.toUpperCase());

/**
 * Returns a live array that grows as answers arrive, so call it before the page sends its first
 * search. An entry is pushed only once its JSON has been read, which is why the length is polled
 * before an index is used.
 */
const searchAnswers = (page: Page) => {
  const answers: { body: any; result: any }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/movements/search') return;
    answers.push({ body: response.request().postDataJSON(), result: await response.json() });
  });
  return answers;
};

test('build a workout from the library: empty view, search, tick, filters and submit', async ({
  page,
}, testInfo) => {
  const answers = searchAnswers(page);
  await signInToPrograms(page, stack.appUrl, stack.demo);
  const id = await newWorkout(page, 'Day 1');
  await expect(view(page).getByText('You have not selected exercises yet')).toBeVisible();
  await expect(mainButton(page)).toHaveCount(0);
  await shot(page, testInfo, 'view-workout-empty');

  await view(page).getByText('Add Exercise', { exact: true }).click();
  await expect(addScreen(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(() => answers.length).toBe(1);
  // postDataJSON gives null for a request without a body, so a missing body and an empty object
  // both count as an unfiltered search.
  expect(answers[0].body ?? {}).toEqual({});
  await shot(page, testInfo, 'add-exercises');

  // Five keystrokes 40 ms apart should lead to one search: an answer for a prefix such as "sq"
  // would take the place of the "squat" one in answers[1].
  await addScreen(page).getByTestId('search-input').pressSequentially('squat', { delay: 40 });
  await expect.poll(() => answers.length).toBe(2);
  expect(answers[1].body).toEqual({ primary_muscles: [], name: 'squat' });
  await expect(rows(page).first()).toContainText(/squat/i);
  // evaluateAll reads the rows at once without waiting, so the check above must first see the
  // squat results drawn.
  const names = await addScreen(page)
    .getByTestId('exercise-open')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  expect(names.length).toBeGreaterThanOrEqual(3);
  for (const name of names) expect(name.toLowerCase()).toContain('squat');

  // Accepts both labels, so the same locator finds the toggle whether or not the exercise is
  // selected.
  const toggle = (name: string) => addScreen(page).getByLabel(new RegExp(`^(Add|Remove) ${name}$`));
  for (const name of names.slice(0, 3)) await toggle(name).click();
  await expect(addScreen(page).getByText('Submit (3)')).toBeVisible();
  // Unticking and reticking the first name moves it to the end: the selection goes from [0, 1, 2]
  // through [1, 2] to [1, 2, 0], the order expected after the submit.
  await toggle(names[0]).click();
  await expect(addScreen(page).getByText('Submit (2)')).toBeVisible();
  await toggle(names[0]).click();
  await shot(page, testInfo, 'add-exercises-selected');

  // Filters: two muscle groups, saved; then changes dropped by the close glyph.
  await addScreen(page).getByTestId('filter-button').click();
  const panel = page.getByTestId('filters-panel');
  await expect(panel.getByTestId('muscle-badge').first()).toBeVisible();
  // Two groups that squats work, so the filtered search still finds some.
  const worked = [
    ...new Set(
      answers[1].result.results.flatMap((movement: { primary_muscles: string[] }) =>
        movement.primary_muscles.map((muscle) => muscle.toLowerCase()),
      ),
    ),
  ] as string[];
  // The panel is searched by title-cased text while the request carries lower case, hence the
  // conversion here and back again for chosen.
  const muscles = worked.slice(0, 2).map(titleCase);
  for (const muscle of muscles) await panel.getByText(muscle, { exact: true }).click();
  await shot(page, testInfo, 'filters-panel');
  await panel.getByTestId('filters-save').click();
  await expect(addScreen(page).getByTestId('filter-count')).toHaveText('2');
  await expect.poll(() => answers.length).toBe(3);
  const chosen = muscles.map((muscle) => muscle.toLowerCase());
  // Array order counts in toEqual, so the groups must be sent in the order they were clicked.
  expect(answers[2].body).toEqual({ primary_muscles: chosen, equipment_types: [], name: 'squat' });
  // Sharing one chosen group is enough; a movement need not work both.
  for (const movement of answers[2].result.results) {
    expect(
      movement.primary_muscles.some((muscle: string) => chosen.includes(muscle.toLowerCase())),
    ).toBe(true);
  }
  await expect(rows(page).first()).toBeVisible();
  const opens = () => addScreen(page).getByTestId('exercise-open');
  const firstFiltered = await opens().first().getAttribute('aria-label');

  // Deselecting a group and clearing the rest must stay inside the panel: after closing, the count
  // is still 2, the first row is unchanged and no fourth answer has been recorded.
  await addScreen(page).getByTestId('filter-button').click();
  await panel.getByText(muscles[0], { exact: true }).click();
  await panel.getByTestId('filters-clear').click();
  await panel.getByTestId('filters-close').click();
  await expect(panel).toBeHidden();
  await expect(addScreen(page).getByTestId('filter-count')).toHaveText('2');
  await expect(opens().first()).toHaveAttribute('aria-label', firstFiltered ?? '');
  expect(answers).toHaveLength(3);

  await addScreen(page).getByTestId('search-input').fill('no such movement');
  await expect(addScreen(page).getByText('No exercises match your search criteria')).toBeVisible();
  await shot(page, testInfo, 'add-exercises-no-match');

  // The count is still 3 although the current search shows no match, so the selection must outlive
  // the rows it was made from.
  await addScreen(page).getByText('Submit (3)').click();
  await expect(view(page)).toBeVisible();
  const order = [names[1], names[2], names[0]];
  await expect(view(page).getByTestId('exercise-card')).toHaveCount(3);
  const titles = await view(page)
    .getByTestId('exercise-card')
    .evaluateAll((cards) => cards.map((card) => (card.textContent ?? '').trim()));
  order.forEach((name, index) => expect(titles[index]).toContain(titleCase(name)));
  // Reads the workout back from the backend, so the order is proved as stored and not only as
  // drawn.
  const stored = await api<{ exercise_items: { movement: { name: string } }[] }>(
    'GET',
    `/workout-sessions/${id}`,
  );
  expect(stored.exercise_items.map((item) => item.movement.name.toLowerCase())).toEqual(
    order.map((name) => name.toLowerCase()),
  );
  await shot(page, testInfo, 'view-workout-items');
});

test('targets summary in kilograms and in pounds', async ({ page }, testInfo) => {
  const workout = await storedWorkout('Targets day');
  const [itemId] = await withMovements(workout, 'bench');
  // Three set indexes with two metrics each give six targets, which the card must fold into one
  // line because the sets are alike.
  await api(
    'PUT',
    '/exercise/targets',
    [0, 1, 2].flatMap((set) => [
      { metric: 'reps', set, value: 10, user_session_exercise_item_id: itemId },
      { metric: 'weight', set, value: 100, user_session_exercise_item_id: itemId },
    ]),
  );
  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openWorkout(page, workout);
  await expect(view(page).getByTestId('targets-summary')).toHaveText('3 sets | 10 reps | 100 kg');
  await shot(page, testInfo, 'exercise-card-metric');

  await api('PUT', '/me', { measurement_system: 'american' });
  // Other tests use the same account, so finally restores metric units even when an assertion
  // fails.
  try {
    // The setting was changed over HTTP, outside the page, so the app is loaded afresh before the
    // workout is opened again.
    await page.reload();
    await expect(page.getByTestId('programs-list-screen')).toBeVisible();
    await openWorkout(page, workout);
    // The target is still stored as 100; 100 kg is about 220.46 lbs, shown with one decimal as
    // 220.5.
    await expect(view(page).getByTestId('targets-summary')).toHaveText(
      '3 sets | 10 reps | 220.5 lbs',
    );
  } finally {
    await api('PUT', '/me', { measurement_system: 'metric' });
  }
});

test('start, reload, complete: the view follows, and a refused completion is kept and sent later', async ({
  page,
}, testInfo) => {
  const workout = await storedWorkout('Start day');
  await withMovements(workout, 'squat', 2);
  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openWorkout(page, workout);
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(1);
  await mainButton(page).getByText('Start Workout').click();
  await expect(page.getByText('Workout In Progress')).toBeVisible();
  // A running workout offers no way out through the back button or the programs tab.
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('tab-programs')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@workout_id')))
    .toBe(String(workout.id));
  await shot(page, testInfo, 'view-workout-in-progress');
  // The start and the flag must be on the device before the reload.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? ''))
    .toContain('\\"inProgress\\":true');

  // Nothing is dispatched after this reload, so the workout view has to come back from what the
  // device kept.
  await page.reload();
  await expect(view(page)).toBeVisible();
  await expect(
    page.getByText('Start day', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(mainButton(page)).toHaveText('Complete');

  // The backend refuses the completion once; the athlete is told and moves on.
  let refused = 0;
  // The pattern has no id, so requests to /workout-sessions/{id} are not intercepted. Calls made
  // by api come from Node and do not pass through page routes.
  await page.route(`${stack.apiUrl}/workout-sessions`, async (route) => {
    const body = route.request().postDataJSON() as { completed_at?: string } | null;
    // Only the first PUT carrying completed_at is refused; other updates, and the resent
    // completion once refused is 1, go on to the backend.
    if (route.request().method() === 'PUT' && body?.completed_at && refused === 0) {
      refused += 1;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 500, error: 'Internal Server Error', message: 'down' }),
      });
      return;
    }
    await route.continue();
  });
  await mainButton(page).click();
  // The summary, or its stand-in until the summary screen is in place.
  await expect(
    page
      .locator('[data-testid="complete-workout-screen"], [data-testid="screen-CompleteWorkout"]')
      .filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('500');
  // The local id is cleared despite the refusal, so the athlete is no longer held in the workout.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@workout_id'))).toBeNull();
  await shot(page, testInfo, 'complete-after-refusal');
  // Nothing more is done on the page: the app must resend the completion by itself. The timeout is
  // raised above Playwright's usual 5 s to leave room for that.
  await expect
    .poll(async () => (await api('GET', `/workout-sessions/${workout.id}`)).completed_at, {
      timeout: 15000,
    })
    .toBeTruthy();
  // Proves that the refusal took place, so the stored completion is known to come from a later
  // request.
  expect(refused).toBe(1);

  // This object was obtained before the completion, so "View Stats" cannot come from it.
  await openWorkout(page, workout);
  await expect(mainButton(page)).toHaveText('View Stats');
  await shot(page, testInfo, 'view-workout-completed');
});

test('a rest day completes with no session time, with or without items, and goes back', async ({
  page,
}, testInfo) => {
  const bare = await storedWorkout('Rest', 'rest');
  const busy = await storedWorkout('Yoga', 'rest');
  // If the first attempt rejects, for example on an error status thrown by api, a squat movement
  // is tried instead.
  await withMovements(busy, 'stretch', 1).catch(() => withMovements(busy, 'squat', 1));
  await signInToPrograms(page, stack.appUrl, stack.demo);
  for (const workout of [bare, busy]) {
    await openWorkout(page, workout);
    await expect(mainButton(page)).toHaveText('Complete Workout');
    await shot(page, testInfo, `rest-day-${workout.id}`);
    await mainButton(page).click();
    await expect(page.getByTestId('programs-list-screen')).toBeVisible();
    // The list may appear before the backend has the completion, hence the poll. A null
    // completed_at does not satisfy expect.any(String).
    await expect
      .poll(async () => api('GET', `/workout-sessions/${workout.id}`))
      .toMatchObject({ session_time: 0, completed_at: expect.any(String) });
  }
});

test('the workout intro shows the notes under "Get Started"', async ({ page }, testInfo) => {
  const workout = await storedWorkout('Intro day');
  await withMovements(workout, 'squat', 1);
  // The object later given to openWorkout predates these notes, so the app has to obtain them from
  // the backend.
  await api('PUT', '/workout-sessions', {
    id: workout.id,
    instructions: '  Warm up for ten minutes.  ',
  });
  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openWorkout(page, workout);
  await view(page).getByTestId('get-started').click();
  const intro = page.getByTestId('workout-intro').filter({ visible: true });
  // Playwright normalises whitespace even for exact matches; what exact adds is that the element
  // may hold no other text.
  await expect(intro.getByText('Warm up for ten minutes.', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'workout-intro');
});
