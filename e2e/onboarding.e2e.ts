import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { collectErrors } from './helpers/console';
import { setupStack } from './helpers/stack';

const stack = setupStack();

let counter = 0;
const newEmail = () => `onboarding-${Date.now()}-${(counter += 1)}@torvane.test`;
const PASSWORD = 'Squat-deep-2024';

// Screens beneath the top one stay in the page on the web, so lookups take the visible one.
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

const answerTo = (page: Page, method: string, path: string) =>
  page.waitForResponse(
    (response) =>
      response.url() === `${stack.apiUrl}${path}` && response.request().method() === method,
  );

async function signUp(page: Page): Promise<string> {
  const email = newEmail();
  await page.goto(stack.appUrl);
  // The page first draws a Welcome of its own and hands over to the app's once the app has
  // arrived; a press in the middle of that hand-over can be lost on a loaded machine (the hand-over
  // is the first-screen journeys' subject). So press the app's own Welcome: it names its route in
  // the address once drawn, and comes first in the page; a click on it waits while the page's
  // copy still lies over it.
  await page.waitForURL(/\/auth\/home$/);
  await visible(page, 'welcome-sign-up').click();
  const form = page.getByTestId('sign-up-screen');
  await form.getByTestId('email-input').fill(email);
  await form.getByTestId('password-input').fill(PASSWORD);
  await form.getByTestId('confirm_password-input').fill(PASSWORD);
  // Registering and the sign-in after it each hash the password at the backend, which takes a
  // while on a loaded machine: wait for both answers, not for a fixed time.
  const registered = answerTo(page, 'POST', '/auth');
  const signedIn = answerTo(page, 'PUT', '/auth');
  await page.getByTestId('sign-up-submit').click();
  expect((await registered).ok()).toBe(true);
  expect((await signedIn).ok()).toBe(true);
  await expect(visible(page, 'intro-screen')).toBeVisible();
  return email;
}

async function profileOf(email: string): Promise<Record<string, unknown>> {
  const session = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { authorization } = (await session.json()) as { authorization: string };
  const me = await fetch(`${stack.apiUrl}/me`, { headers: { Authorization: authorization } });
  return ((await me.json()) as { profile: Record<string, unknown> }).profile;
}

async function answer(page: Page, title: string, shot?: string) {
  await expect(visible(page, 'question-title')).toHaveText(title);
  if (shot) {
    await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
    await expectAccessible(page, title);
  }
  const saved = page.waitForResponse(
    (response) => response.url() === `${stack.apiUrl}/me` && response.request().method() === 'PUT',
  );
  await visible(page, 'question-next').click();
  expect((await saved).ok()).toBe(true);
}

test('a new athlete answers all seven questions, takes the tour and reaches the tabs', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const email = await signUp(page);
  await page.screenshot({ path: test.info().outputPath('intro.png') });
  await expectAccessible(page, 'Intro');
  await visible(page, 'intro-start').click();

  await visible(page, 'name-input').fill('Robin Rows');
  await answer(page, 'Name', 'name');
  await visible(page, 'gender-male').click();
  await answer(page, 'Gender', 'gender');
  await answer(page, 'Birthday', 'birthday');
  await visible(page, 'metrics-height').fill('70');
  await visible(page, 'metrics-weight').fill('180');
  await answer(page, 'Metrics', 'metrics');
  await expect(visible(page, 'question-next')).toHaveAttribute('aria-disabled', 'true');
  await visible(page, 'goal-Build Muscle').click();
  await visible(page, 'goal-Get Stronger').click();
  await answer(page, 'Goals', 'goals');
  await visible(page, 'experience-1 - 5 years').click();
  await answer(page, "I've been training...", 'training');
  await expect(visible(page, 'question-next')).toHaveText('Finish');
  await answer(page, 'Set Your Personal Records', 'records');

  await expect(visible(page, 'about-app-screen')).toContainText('WELCOME TO TORVANE');
  await page.screenshot({ path: test.info().outputPath('about-app.png') });
  await expectAccessible(page, 'AboutApp');
  await visible(page, 'about-app-start').click();
  const tour = visible(page, 'tour-screen');
  await expect(tour.getByTestId('tour-title-1')).toHaveText('BUILD YOUR OWN WORKOUTS');
  await page.screenshot({ path: test.info().outputPath('tour-1.png') });
  for (const [page_, title] of [
    [2, 'VIEW EXERCISE DEMOES & INSTRUCTIONAL IMAGES'],
    [3, 'TRACK YOUR WORKOUTS & PROGRESS'],
    [4, 'WHATS IN THE WORKS'],
  ] as const) {
    await tour.getByTestId(`tour-page-${page_}`).scrollIntoViewIfNeeded();
    await expect(tour.getByTestId(`tour-title-${page_}`)).toBeInViewport();
    await expect(tour.getByTestId(`tour-title-${page_}`)).toHaveText(title);
    // The pager reports where it rests at most every 200 ms.
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`tour-${page_}.png`) });
    await expectAccessible(page, `Tour page ${page_}`);
  }
  await tour.getByTestId('tour-complete').click();
  await expect(visible(page, 'intro-screen')).toBeHidden();
  await expect(page.getByRole('tab').first()).toBeVisible();

  expect(await profileOf(email)).toMatchObject({
    full_name: 'Robin Rows',
    gender: 'male',
    birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    measurement_system: 'american',
    height: 178,
    weight: 81.65,
    goals: ['Build Muscle', 'Get Stronger'],
    experience: '1 - 5 years',
    settings: {
      personal_records: [
        { name: 'Back Squat', id: '43903b10-db09-419c-872b-30ef17afb725', value: '' },
        { name: 'Bench Press', id: '274e0bb0-fa97-4e6c-b831-b324b9eaf18c', value: '' },
        { name: 'Deadlift', id: 'f8bb9be0-c640-4ba9-a194-729a3db4f140', value: '' },
        { name: 'Snatch', id: 'c306d810-59a2-499f-a347-d5822d1d406c', value: '' },
        { name: 'Clean And Jerk', id: '744c906a-627d-4e9e-a357-cff88d24452b', value: '' },
      ],
    },
  });
  expect(errors).toEqual([]);
});

test('"I\'ll do it later" and "Skip" reach the tabs with an empty profile', async ({ page }) => {
  const email = await signUp(page);
  await visible(page, 'intro-later').click();
  await visible(page, 'about-app-skip').click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  const profile = await profileOf(email);
  for (const field of ['full_name', 'gender', 'birthday', 'height', 'weight', 'goals']) {
    expect(profile[field]).toBeUndefined();
  }
});

test('a reload half-way starts again at "Intro" and keeps the answers saved', async ({ page }) => {
  const email = await signUp(page);
  await visible(page, 'intro-start').click();
  await visible(page, 'name-input').fill('Kim Cleans');
  await answer(page, 'Name');
  await expect(visible(page, 'question-title')).toHaveText('Gender');

  await page.reload();
  await expect(visible(page, 'intro-screen')).toBeVisible();
  expect(await profileOf(email)).toMatchObject({ full_name: 'Kim Cleans' });
  await visible(page, 'intro-later').click();
  await visible(page, 'about-app-start').click();
  await visible(page, 'tour-skip').click();
  await expect(page.getByRole('tab').first()).toBeVisible();

  // Once ended, onboarding stays ended across a reload.
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
});
