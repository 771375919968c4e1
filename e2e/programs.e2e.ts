/*
 * Browser tests for the programs list, the program and workout forms and the view of a single
 * program. Changes made on screen are compared with what the backend holds, read through API
 * sessions separate from the browser's. A screen can move on before its request has been answered,
 * so most of those comparisons poll. Two kinds of account appear: plain credentials for tests that
 * log in through the form here, and athletes from the shared helper that can call the API
 * themselves.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';
import { newAthlete as signedUpAthlete, signInThroughApp, visible } from './helpers/training';

const stack = setupStack({ config: { EXPOSE_STORE: 'true' } });

type Account = { email: string; password: string };

/**
 * Returns credentials only, without a session. A refused sign-up fails here instead of surfacing
 * later as a login that never reaches the list.
 */
async function newAthlete(prefix: string): Promise<Account> {
  const account = { email: `${prefix}-${Date.now()}@torvane.test`, password: 'Lift-plans-42' };
  const created = await fetch(`${stack.apiUrl}/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  expect(created.ok).toBe(true);
  return account;
}

/**
 * Opens the login page by its address and submits with Enter instead of the button. It returns
 * once the programs list is visible, which callers take for granted.
 */
async function signIn(page: Page, account: Account) {
  await page.goto(`${stack.appUrl}/login`);
  await page.getByTestId('email-input').fill(account.email);
  await page.getByTestId('password-input').fill(account.password);
  await page.getByTestId('password-input').press('Enter');
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
}

// The backend's own record of the athlete's programs, read with a session of the test's own.
async function programsAtBackend(account: Account) {
  // Each call logs in anew, so a poll around this function signs in on every attempt and leaves
  // the browser's session out of it.
  const session = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { authorization } = (await session.json()) as { authorization: string };
  // The token is accepted with or without its scheme; prefixing it blindly could produce "Bearer
  // Bearer" and a rejected request.
  const header = authorization.startsWith('Bearer ') ? authorization : `Bearer ${authorization}`;
  const answer = await fetch(`${stack.apiUrl}/workout-programs`, {
    headers: { Authorization: header },
  });
  // The order is whatever the backend returns. Callers that take the first entry rely on their
  // athlete owning a single program.
  return (await answer.json()) as { id: number; name: string; completed_at: string | null }[];
}

async function look(page: Page, testInfo: TestInfo, name: string) {
  // Let fades and slides settle before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const activeTab = (page: Page) => page.getByTestId('tab-Active');
const completedTab = (page: Page) => page.getByTestId('tab-Completed');

test('the demo athlete finds the own and completed programs in their tabs', async ({
  page,
}, testInfo) => {
  await signIn(page, stack.demo);
  const list = screenOf(page, 'ProgramsList');
  await expect(list.getByText('My Programs')).toBeVisible();
  await expect(list.getByText('Created Programs')).toBeVisible();
  await expect(list.getByText('Strength Foundations')).toBeVisible();
  await expect(list.getByText('Olympic Lifting Cycle')).toBeVisible();
  // Checked once the active programs are visible, so the absence is not just a list that has yet
  // to load.
  await expect(list.getByText('Summer Shred')).toHaveCount(0);
  await look(page, testInfo, 'programs-list-active');
  await expectAccessible(page, 'ProgramsList');
  // The chosen tab is the one a screen reader announces as selected.
  await expect(list.getByRole('tab', { name: 'Active', selected: true })).toBeVisible();
  await expect(list.getByRole('tab', { name: 'Completed', selected: false })).toBeVisible();
  await completedTab(page).click();
  await expect(list.getByText('Summer Shred')).toBeVisible();
  await expect(list.getByText('Strength Foundations')).toHaveCount(0);
  await expect(list.getByRole('tab', { name: 'Completed', selected: true })).toBeVisible();
  await expect(list.getByRole('tab', { name: 'Active', selected: false })).toBeVisible();
  await look(page, testInfo, 'programs-list-completed');
});

test('a new athlete sees both placeholders, the button only on Active', async ({ page }) => {
  await signIn(page, await newAthlete('empty'));
  const list = screenOf(page, 'ProgramsList');
  // The apostrophe here is the typographic one, while the Completed placeholder uses the straight
  // one. The texts must match character for character.
  await expect(list.getByText('You don’t have any active programs')).toBeVisible();
  await expect(list.getByText('Create New Program')).toBeVisible();
  await completedTab(page).click();
  await expect(list.getByText("You don't have any completed programs")).toBeVisible();
  await expect(list.getByText('Create New Program')).toHaveCount(0);
});

test('a program is created, renamed, completed and reactivated, and the backend holds each', async ({
  page,
}, testInfo) => {
  const athlete = await newAthlete('builder');
  await signIn(page, athlete);
  await page.getByTestId('add-program').click();
  const form = screenOf(page, 'ProgramForm');
  await expect(form.getByText('Created Programs >> New')).toBeVisible();
  await page.getByTestId('program-submit').click();
  await expect(form.getByText('Name is required')).toBeVisible();
  // One character over the limit. The message appears while typing, without another press of
  // submit.
  await page.getByTestId('program-name').fill('x'.repeat(51));
  await expect(form.getByText('Name Must be less then 50 Characters')).toBeVisible();
  await look(page, testInfo, 'program-form-invalid');
  // Exactly 50 characters are still accepted, which pins the boundary between 50 and 51.
  const name = 'P'.repeat(50);
  await page.getByTestId('program-name').fill(name);
  await expect(form.getByText('Name Must be less then 50 Characters')).toHaveCount(0);
  await expectAccessible(page, 'ProgramForm');
  await page.getByTestId('program-submit').click();

  const view = screenOf(page, 'ViewProgram');
  await expect(view.getByText('Workout Creator')).toBeVisible();
  await expect(view.getByText(name)).toBeVisible();
  await expect(view.getByText("You haven't created any workouts yet.")).toBeVisible();
  // No workouts yet: nothing to complete.
  await expect(page.getByTestId('program-completion')).toHaveCount(0);
  // Its tabs have nothing to refresh, so they offer no refresh control.
  await expect(view.getByTestId('tabs-refresh')).toHaveCount(0);
  await look(page, testInfo, 'view-program-empty');
  await expectAccessible(page, 'ViewProgram');
  // A list of exactly one shows that the full name was stored uncut and that the earlier submit
  // without a name created nothing.
  expect((await programsAtBackend(athlete)).map((p) => p.name)).toEqual([name]);

  // Screens lower in the stack may stay mounted with a back arrow of their own, and a click on
  // several matches is an error, so only the visible one is taken.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  const list = screenOf(page, 'ProgramsList');
  // The id is assigned by the backend and is needed to find the program's menu and card on screen.
  const [program] = await programsAtBackend(athlete);
  await page.getByTestId(`program-menu-${program.id}`).click();
  await page.getByText('Edit', { exact: true }).click();
  await expect(screenOf(page, 'ProgramForm').getByText('Edit your Program')).toBeVisible();
  await page.getByTestId('program-name').fill('Renamed Plan');
  await page.getByTestId('program-submit').click();
  await expect(list.getByText('Renamed Plan')).toBeVisible();
  // The list can show the new name before the rename is stored, so the backend is polled.
  await expect.poll(async () => (await programsAtBackend(athlete))[0].name).toBe('Renamed Plan');

  // A workout, so that the program can be completed.
  const session = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(athlete),
  });
  const { authorization } = (await session.json()) as { authorization: string };
  // The workout is added through the API without the page taking part, so the program view has to
  // fetch it before it can show "Day 1".
  const created = await fetch(`${stack.apiUrl}/workout-sessions`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: authorization.startsWith('Bearer ')
        ? authorization
        : `Bearer ${authorization}`,
    },
    body: JSON.stringify({
      name: 'Day 1',
      type: 'workout',
      target_completion_date: Date.now(),
      user_workout_program_id: program.id,
    }),
  });
  expect(created.ok).toBe(true);

  await page.getByTestId(`program-card-${program.id}`).click();
  await expect(screenOf(page, 'ViewProgram').getByText('Day 1')).toBeVisible();
  // The button was absent while the program was empty; one workout is enough to bring it up.
  await expect(page.getByTestId('program-completion')).toHaveText('Complete Program');
  await look(page, testInfo, 'view-program-with-workout');
  await page.getByTestId('program-completion').click();
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
  // Completing leads back to the list, where the program must now be looked for under the other
  // tab.
  await completedTab(page).click();
  await expect(list.getByText('Renamed Plan')).toBeVisible();
  // The completion date is the marker: a value means completed, and null means active.
  await expect.poll(async () => (await programsAtBackend(athlete))[0].completed_at).not.toBeNull();

  // The same button works in both directions, and its label tells which one the next press takes.
  await page.getByTestId(`program-card-${program.id}`).click();
  await expect(page.getByTestId('program-completion')).toHaveText('Reactivate Program');
  await page.getByTestId('program-completion').click();
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
  await activeTab(page).click();
  await expect(list.getByText('Renamed Plan')).toBeVisible();
  // Reactivating clears the date again instead of keeping it as a record of the earlier
  // completion.
  await expect.poll(async () => (await programsAtBackend(athlete))[0].completed_at).toBeNull();
  await expect
    .poll(async () => JSON.stringify(await stack.analytics()))
    .toContain('program_completed');
});

test('a workout is created and then edited through the workout form', async ({
  page,
}, testInfo) => {
  const athlete = await signedUpAthlete(stack.apiUrl);
  const program = await athlete.call<{ id: number }>('POST', '/workout-programs', {
    name: 'Form Plan',
  });
  // Reads the program afresh on each call and keeps only name and type, since the ids are not
  // known in advance. Comparing whole lists also catches a workout created twice.
  const held = async () =>
    (
      await athlete.call<{ sessions: { id: number; name: string; type: string }[] }>(
        'GET',
        `/workout-programs/${program.id}`,
      )
    ).sessions.map(({ name, type }) => [name, type]);
  await signInThroughApp(page, stack.appUrl, athlete);
  await page.getByTestId(`program-card-${program.id}`).click();
  await visible(page, 'add-workout').click();
  const form = visible(page, 'workout-form');
  await expect(form).toBeVisible();
  await expect(page.getByText('Programs >> Form Plan')).toBeVisible();
  // "Workout" is the preselected type, so the first save stores it without the type being touched.
  await expect(visible(page, 'workout-type-workout')).toHaveAttribute('aria-pressed', 'true');
  await visible(page, 'workout-submit').click();
  await expect(form.getByText('Name is required')).toBeVisible();
  await look(page, testInfo, 'workout-form-invalid');
  await visible(page, 'workout-name').fill('Day 1');
  await look(page, testInfo, 'workout-form-typed');
  // What is typed must stand out from the card it is typed on.
  const [typed, under] = await visible(page, 'workout-name').evaluate((field) => {
    // Climbs from the field to the nearest ancestor that paints a background; 'rgba(0, 0, 0, 0)'
    // is how the browser reports a transparent one. If none paints, the empty string is returned.
    let node = field.parentElement;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    return [getComputedStyle(field).color, node ? getComputedStyle(node).backgroundColor : ''];
  });
  // Compares the two computed colours as strings, so only an exact match fails.
  expect(typed).not.toBe(under);
  await expectAccessible(page, 'WorkoutForm');
  await visible(page, 'workout-submit').click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await expect.poll(held).toEqual([['Day 1', 'workout']]);

  // The new workout opened over the form; the form's own back arrow leads to the program.
  await visible(page, 'header-back').click();
  await expect(visible(page, 'workout-form')).toBeVisible();
  await visible(page, 'header-back').click();
  await expect(screenOf(page, 'ViewProgram').getByText('Day 1')).toBeVisible();
  // The app created this workout, so its id has to be read back before its menu can be found.
  const [workout] = (
    await athlete.call<{ sessions: { id: number }[] }>('GET', `/workout-programs/${program.id}`)
  ).sessions;
  await visible(page, `workout-menu-${workout.id}`).click();
  await page.getByText('Edit', { exact: true }).click();
  await expect(visible(page, 'workout-name')).toHaveValue('Day 1');
  await visible(page, 'workout-name').fill('Mobility');
  await visible(page, 'workout-type-rest').click();
  await expect(visible(page, 'workout-type-rest')).toHaveAttribute('aria-pressed', 'true');
  await look(page, testInfo, 'workout-form-edit');
  // The view reads the program as it returns, while the rename may still be on its way: once
  // both answers are in, whichever landed first, it shows what the backend holds.
  const answers = [
    page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith('/workout-sessions'),
    ),
    page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith(`/workout-programs/${program.id}`),
    ),
  ];
  // Both waits are already running, because the save and the re-read can go out as soon as this is
  // pressed. Awaiting them before the press would run into the timeout.
  await visible(page, 'workout-submit').click();
  await expect(screenOf(page, 'ViewProgram')).toBeVisible();
  // A response is handed over once its headers arrive; finished() also waits for the body, which
  // the view needs before it can draw the new name.
  for (const answer of await Promise.all(answers)) await answer.finished();
  // Two frames: the answers have been taken in and drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // The backend is settled first, so a mismatch on screen afterwards points at the view and not at
  // a save still under way.
  await expect.poll(held).toEqual([['Mobility', 'rest']]);
  await expect(screenOf(page, 'ViewProgram').getByText('Mobility')).toBeVisible();
  await expect(screenOf(page, 'ViewProgram').getByText('Day 1')).toHaveCount(0);
});

test('the subscription program offers no adding, completing or card menus', async ({
  page,
}, testInfo) => {
  await signIn(page, stack.demo);
  await screenOf(page, 'ProgramsList').getByText('Olympic Lifting Cycle').click();
  const view = screenOf(page, 'ViewProgram');
  // These two texts show that the view has loaded; the zero counts below would also hold on an
  // empty page.
  await expect(view.getByText('Subscription')).toBeVisible();
  await expect(view.getByText('Week 1 - Day 1')).toBeVisible();
  await expect(page.getByTestId('add-workout')).toHaveCount(0);
  await expect(page.getByTestId('program-completion')).toHaveCount(0);
  // Matching on the start of the test id covers the menu of every card, whatever the workout's id.
  await expect(page.locator('[data-testid^="workout-menu-"]')).toHaveCount(0);
  await look(page, testInfo, 'view-program-subscription');
});

test('a program opened by link before the list was read shows once it is known', async ({
  page,
}) => {
  await signIn(page, stack.demo);
  // The link needs the program's id, which is picked by name because the demo athlete has more
  // than one program.
  const [strength] = (await programsAtBackend(stack.demo)).filter(
    (p) => p.name === 'Strength Foundations',
  );
  // A fresh tab: the persisted list is gone, the session is kept.
  await page.evaluate(() => localStorage.removeItem('persist:root'));
  // A full page load also discards the store held in memory. With the persisted copy removed
  // beforehand, the program can appear only after it has been fetched.
  await page.goto(`${stack.appUrl}/programs/${strength.id}`);
  const view = screenOf(page, 'ViewProgram');
  await expect(view.getByText('Strength Foundations')).toBeVisible();
  // This heading marks one of the athlete's own programs; the subscription program shows
  // "Subscription" instead.
  await expect(view.getByText('Workout Creator')).toBeVisible();
});
