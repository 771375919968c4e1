import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { setupStack } from './helpers/stack';

const stack = setupStack();

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function signInToProfile(page: Page) {
  await page.goto(`${stack.appUrl}/login`);
  const login = page.getByTestId('login-screen');
  await login.getByTestId('email-input').fill(stack.demo.email);
  await login.getByTestId('password-input').fill(stack.demo.password);
  await page.getByTestId('login-submit').click();
  await visible(page, 'tab-profile').click();
  await expect(visible(page, 'profile-screen')).toBeVisible();
}

async function me(): Promise<Record<string, unknown>> {
  const session = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(stack.demo),
  });
  const { authorization } = (await session.json()) as { authorization: string };
  const answer = await fetch(`${stack.apiUrl}/me`, { headers: { Authorization: authorization } });
  return ((await answer.json()) as { profile: Record<string, unknown> }).profile;
}

test('"About the app" opens the tour without "Skip" and "Complete"', async ({ page }) => {
  await signInToProfile(page);
  await visible(page, 'profile-link-tour').click();
  const tour = visible(page, 'tour-screen');
  await expect(tour.getByTestId('tour-title-1')).toHaveText('BUILD YOUR OWN WORKOUTS');
  await expect(tour.getByTestId('tour-skip')).toHaveCount(0);
  await expect(tour.getByTestId('tour-complete')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('tour-from-profile.png') });
  await expectAccessible(page, 'Tour from the profile');
});

test('the history lists past weeks by weekday and opens a workout in the profile stack', async ({
  page,
}) => {
  await signInToProfile(page);
  await visible(page, 'profile-link-history').click();
  await expect(visible(page, 'history-week-switcher')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-current.png') });
  await expectAccessible(page, 'WorkoutHistory');
  // The demo athlete completed workouts over the last two weeks; some fall in the week before.
  await visible(page, 'history-previous-week').click();
  const list = visible(page, 'history-list');
  await expect(list).toBeVisible();
  await expect(list.getByText(/^Completed: /).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-past.png') });
  await list
    .getByTestId(/^workout-card-/)
    .first()
    .click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await expect(visible(page, 'history-list')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('history-view-workout.png') });
});

test('account edits are saved; an unchanged american form keeps the measures; "80,5" sends nothing', async ({
  page,
}) => {
  await signInToProfile(page);
  await visible(page, 'profile-link-account').click();
  const form = visible(page, 'account-screen');
  await expect(form.getByTestId('full_name-input')).toHaveValue('Dana Demo');
  await expect(form.getByTestId('height-input')).toHaveValue('170');
  await page.screenshot({ path: test.info().outputPath('account.png') });
  await expectAccessible(page, 'Account');

  const puts: unknown[] = [];
  page.on('request', (request) => {
    if (request.url() === `${stack.apiUrl}/me` && request.method() === 'PUT') {
      puts.push(request.postDataJSON());
    }
  });
  await form.getByTestId('weight-input').fill('80,5');
  await visible(page, 'account-save').click();
  await expect(form.getByTestId('weight-error')).toHaveText('Must be a number');
  expect(puts).toEqual([]);

  await form.getByTestId('toggle-american').click();
  await expect(form.getByTestId('height-input')).toHaveValue('67');
  await expect(form.getByTestId('weight-input')).toHaveValue('150');
  await form.getByTestId('full_name-input').fill('Dana Lifter');
  await form.getByTestId('toggle-male').click();
  await visible(page, 'account-save').click();
  await expect(visible(page, 'profile-screen')).toBeVisible();
  await expect(visible(page, 'profile-screen')).toContainText('Dana Lifter');
  expect(await me()).toMatchObject({
    full_name: 'Dana Lifter',
    gender: 'male',
    measurement_system: 'american',
    height: 170,
    weight: 68,
  });
});
