/*
 * Opens the app in a browser by several start-up paths: a plain open, a link straight to Login, a
 * path that matches no route, and a damaged record in local storage. The tests share one stack
 * seeded with `minimal` and read its address and its recorded analytics. Where a test watches for
 * errors or for the spinner, the watcher is installed before the first `goto`, because what the
 * page did earlier could not be recovered afterwards.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { collectErrors } from './helpers/console';
import { pressBack, screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

const stack = setupStack({ seed: 'minimal' });

/**
 * Keeps the names in the order the events came, so comparing with `['Home']` also fails on an
 * extra or repeated view.
 */
const screenViews = (events: unknown[]) =>
  (events as { name: string; params: { screen_name: string } }[])
    .filter((event) => event.name === 'screen_view')
    .map((event) => event.params.screen_name);

test.describe('start-up', () => {
  test('shows the loading indicator, then the Auth flow, without console errors', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // Records whether the spinner was ever drawn, however briefly.
    await page.addInitScript(() => {
      // The flag is set but not cleared here, so it outlives the spinner and can still be read
      // once Home is up.
      const seen = () => {
        if (document.querySelector('[data-testid="loading-indicator"]')) {
          (window as unknown as { __sawLoading?: boolean }).__sawLoading = true;
        }
      };
      // An init script runs before the page's own scripts, so `document` itself is observed and
      // nodes added later are caught.
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    await page.goto(stack.appUrl);
    await expect(page).toHaveURL(/\/auth\/home$/);
    await expect(screenOf(page, 'Home')).toBeVisible();
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __sawLoading?: boolean }).__sawLoading)).toBe(
      true,
    );
    await page.screenshot({ path: test.info().outputPath('app-auth-home.png') });
    await expectAccessible(page, 'app-auth-home');
    expect(errors).toEqual([]);
  });

  test('a browser path is the link: /login opens Login with Home beneath it', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(`${stack.appUrl}/login`);
    await expect(screenOf(page, 'Login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, 'Login');
    await pressBack(page);
    await expect(screenOf(page, 'Home')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/home$/);
    // The screen the link opened is not a screen view; moving on from it is.
    await expect
      .poll(async () => screenViews(await stack.analytics()), { timeout: 10_000 })
      .toEqual(['Home']);
    expect(errors).toEqual([]);
  });

  test('a path of no route leaves the default flow', async ({ page }) => {
    await page.goto(`${stack.appUrl}/no/such/place`);
    await expect(screenOf(page, 'Home')).toBeVisible();
  });

  test('an unreadable persisted record starts from the initial state, not a blank page', async ({
    page,
  }) => {
    await page.goto(stack.appUrl);
    await expect(screenOf(page, 'Home')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('persist:root', '{not json'));
    await page.reload();
    await expect(screenOf(page, 'Home')).toBeVisible();
    // The unreadable record is replaced by a fresh one holding the initial workout state.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The record is JSON whose `timer` is itself a JSON string, hence two parses. While
          // `{not json` is still stored the inner parse throws, and the null makes the poll try
          // again.
          try {
            return JSON.parse(JSON.parse(localStorage.getItem('persist:root') ?? '').timer);
          } catch {
            return null;
          }
        }),
      )
      .toEqual({ inProgress: false, duration: 0, startedAt: null });
  });
});
