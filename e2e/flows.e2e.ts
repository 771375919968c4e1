import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { pressBack, screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

// The store is handed to the page only because this served setting asks for it: these journeys
// drive the slices directly until the screens that dispatch the same actions exist.
const stack = setupStack({ seed: 'minimal', config: { EXPOSE_STORE: 'true' } });

type TimerState = { inProgress: boolean; duration: number; startedAt: number | null };

type StoreWindow = {
  __TORVANE_STORE__: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): { timer: TimerState };
  };
};

const timerState = (page: Page) =>
  page.evaluate(() => (window as unknown as StoreWindow).__TORVANE_STORE__.getState().timer);

const dispatch = (page: Page, type: string) =>
  page.evaluate(
    (t) => (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({ type: t }),
    type,
  );

test('a workout in progress and its clock survive a reload', async ({ page }) => {
  await page.goto(stack.appUrl);
  await expect(screenOf(page, 'Home')).toBeVisible();

  await dispatch(page, 'timer/setTimer');
  await expect.poll(async () => (await timerState(page)).duration).toBeGreaterThanOrEqual(1000);
  const before = await timerState(page);
  // Writes to storage are throttled: wait until this workout is on the device.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('persist:root') ?? '{}').timer ?? ''),
    )
    .toContain(`"startedAt":${before.startedAt}`);

  await page.reload();
  await expect(screenOf(page, 'Home')).toBeVisible();
  const restored = await timerState(page);
  expect(restored).toMatchObject({ inProgress: true, startedAt: before.startedAt });

  // Set again at launch, the clock goes on from the original start.
  await dispatch(page, 'timer/setTimer');
  await expect
    .poll(async () => (await timerState(page)).duration)
    .toBeGreaterThan(restored.duration);
  expect((await timerState(page)).startedAt).toBe(before.startedAt);

  await dispatch(page, 'timer/cancelTimer');
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('persist:root') ?? '{}').timer ?? ''),
    )
    .toContain('"inProgress":false');
  await page.reload();
  await expect(screenOf(page, 'Home')).toBeVisible();
  expect(await timerState(page)).toMatchObject({ inProgress: false, startedAt: null });
});

test('a new account goes through Onboarding to Main, where programs/42 opens over the list', async ({
  page,
}) => {
  await page.goto(stack.appUrl);
  await expect(screenOf(page, 'Home')).toBeVisible();
  await page.evaluate(
    (credentials) =>
      (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({
        type: 'auth/register',
        payload: credentials,
      }),
    { email: `clock-${Date.now()}@torvane.test`, password: 'Lift-heavy-2026' },
  );
  await expect(screenOf(page, 'Intro')).toBeVisible();
  await expectAccessible(page, 'Intro');
  await dispatch(page, 'auth/removeOnboarding');
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
  await expect(page).toHaveURL(/\/programs$/);
  await expectAccessible(page, 'ProgramsList');

  // The session is kept for the tab, so a link opened now finds the athlete signed in.
  await page.goto(`${stack.appUrl}/programs/42`);
  await expect(screenOf(page, 'ViewProgram')).toBeVisible();
  await expectAccessible(page, 'ViewProgram');
  await pressBack(page);
  await expect(page).toHaveURL(/\/programs$/);
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
});
