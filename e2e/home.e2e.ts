/*
 * Drives the web app in a browser against one backend that both tests share, covering the profile
 * tab with logout, and a workout that must outlive a page reload. Each test signs in through the
 * login form and asks the backend over HTTP for the demo account's data, so what it expects
 * follows from that data. Playwright gives each test a fresh browser context, so storage left by
 * one does not reach the other, while changes on the backend would.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { pressBack, screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

/**
 * Must run at the top level, because it registers the hooks that start and stop the servers. Its
 * URLs are empty strings until those hooks have run, so read them inside functions and tests.
 */
const stack = setupStack({ config: { EXPOSE_STORE: 'true' } });

type StoreWindow = {
  __TORVANE_STORE__: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): { timer: { inProgress: boolean } };
  };
};

/**
 * Returns only once the programs list is visible, so callers can press tabs or reload straight
 * away.
 */
async function signIn(page: Page) {
  await page.goto(`${stack.appUrl}/login`);
  await page.getByTestId('email-input').fill(stack.demo.email);
  await page.getByTestId('password-input').fill(stack.demo.password);
  await page.getByTestId('password-input').press('Enter');
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
}

/**
 * Signs in anew on each call, with a session apart from the browser's, so it needs nothing from
 * the page.
 */
async function backend(path: string) {
  const session = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(stack.demo),
  });
  const { authorization } = (await session.json()) as { authorization: string };
  // The prefix is added only when absent: "abc" becomes "Bearer abc", while "Bearer abc" stays as
  // it is.
  const header = authorization.startsWith('Bearer ') ? authorization : `Bearer ${authorization}`;
  return (await fetch(`${stack.apiUrl}${path}`, { headers: { Authorization: header } })).json();
}

/**
 * The pause lets running animations move on before the picture, which is saved with the test's
 * output and compared with nothing.
 */
async function look(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

// A screen that may still be its stand-in, or already the real one.
const routeScreen = (page: Page, route: string, realId: string) =>
  page
    .locator(`[data-testid="screen-${route}"], [data-testid="${realId}"]`)
    .filter({ visible: true })
    .first();

/**
 * Gives a serialised copy of the state at that moment; call it again after a dispatch or a reload.
 */
const timerOf = (page: Page) =>
  page.evaluate(() => (window as unknown as StoreWindow).__TORVANE_STORE__.getState().timer);

test('the profile home shows the completion, opens its links and logs out for good', async ({
  page,
}, testInfo) => {
  await signIn(page);
  const { profile } = (await backend('/me')) as { profile: Record<string, unknown> };
  // Six values count: these five fields and the avatar. Null, an empty string and 0 are unfilled,
  // so four filled give round(66.67) = 67 percent.
  const filled = ['full_name', 'gender', 'height', 'weight', 'birthday']
    .map((key) => profile[key])
    .concat([(profile.media as { avatar?: unknown } | undefined)?.avatar])
    .filter((value) => value !== undefined && value !== null && value !== '' && value !== 0);
  const percent = Math.round((filled.length / 6) * 100);

  await page.getByTestId('tab-profile').click();
  const home = screenOf(page, 'Profile');
  await expect(home).toBeVisible();
  await expect(home.getByText('Build: ')).toBeVisible();
  if (percent < 100) {
    await expect(page.getByTestId('complete-profile')).toContainText(`${percent}%`);
    await expect(page.getByTestId('complete-profile')).toContainText('Complete Profile');
  } else {
    await expect(page.getByTestId('complete-profile')).toHaveCount(0);
  }
  if (typeof profile.full_name === 'string' && profile.full_name !== '') {
    await expect(page.getByTestId('cover-name')).toHaveText(profile.full_name);
  }
  await look(page, testInfo, 'profile-home');
  await expectAccessible(page, 'Profile');

  const links: [string, string, string][] = [
    ['profile-link-account', 'Account', 'account-screen'],
    ['profile-link-history', 'WorkoutHistory', 'history-week-switcher'],
    ['profile-link-records', 'PersonalRecords', 'records-add-exercise'],
    ['profile-link-tour', 'Tour', 'tour-screen'],
    ['profile-link-journals', 'JournalEntriesList', 'journal-entries-list'],
  ];
  // Each pass must end on the profile home, where the next link is pressed.
  for (const [link, route, realId] of links) {
    await page.getByTestId(link).click();
    await expect(routeScreen(page, route, realId)).toBeVisible();
    await pressBack(page);
    await expect(home).toBeVisible();
  }
  await expect(page.getByTestId('profile-links')).toContainText('Journals');

  await page.getByTestId('profile-logout').click();
  await expect(screenOf(page, 'Home')).toBeVisible();
  // The reload shows that no session comes back from storage.
  await page.reload();
  await expect(screenOf(page, 'Home')).toBeVisible();
  const stored = await page.evaluate(() => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage),
  }));
  expect(stored.local).toEqual([]);
  expect(stored.session.filter((key) => key.includes('auth'))).toEqual([]);
});

test('a workout in progress survives a reload on its workout; with nothing stored the bar returns', async ({
  page,
}, testInfo) => {
  await signIn(page);
  const [strength] = (
    (await backend('/workout-programs')) as { id: number; name: string }[]
  ).filter((p) => p.name === 'Strength Foundations');
  const { sessions } = (await backend(`/workout-programs/${strength.id}`)) as {
    sessions: { id: number; completed_at: string | null }[];
  };
  const workout = sessions.find((s) => !s.completed_at)!;

  // As the start button does: the flag in the store, the workout's id on the device.
  await page.evaluate((id) => {
    localStorage.setItem('@workout_id', String(id));
    (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({ type: 'timer/setTimer' });
  }, workout.id);
  await expect(page.getByTestId('tab-programs')).toBeHidden();
  // Storage is written after the dispatch, so reloading sooner could lose the flag. The
  // backslashes are there because the timer state is a JSON string inside the outer JSON.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? ''))
    .toContain('\\"inProgress\\":true');

  await page.reload();
  await expect(page.getByTestId('view-workout').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('tab-programs')).toBeHidden();
  await expect(page.getByTestId('tab-profile')).toBeHidden();
  expect((await timerOf(page)).inProgress).toBe(true);
  await look(page, testInfo, 'workout-in-progress');
  // The list lies beneath the workout, still drawn in the stack.
  await expect(page.getByTestId('programs-list-screen')).toHaveCount(1);

  // Nothing stored: the stale flag is cleared and the athlete can leave the tab again.
  await page.evaluate(() => localStorage.removeItem('@workout_id'));
  await page.reload();
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
  await expect(page.getByTestId('tab-programs')).toBeVisible();
  await expect(page.getByTestId('tab-profile')).toBeVisible();
  // Read once without polling, so the visible tabs above serve as the wait.
  expect((await timerOf(page)).inProgress).toBe(false);
});
