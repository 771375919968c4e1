import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { collectErrors } from './helpers/console';
import { pressBack, screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

const stack = setupStack({ seed: 'minimal' });

// Every script but the page's own two (the bundler's runtime and the entry) is held back until
// the test lets it through: the visitor is faster than the network.
async function holdLazyScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

// The most Welcome screens the page ever held at once.
async function countWelcomes(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const marks = window as unknown as { __mostWelcomes: number };
    marks.__mostWelcomes = 0;
    new MutationObserver(() => {
      const count = document.querySelectorAll('[data-testid="welcome-screen"]').length;
      marks.__mostWelcomes = Math.max(marks.__mostWelcomes, count);
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __mostWelcomes: number }).__mostWelcomes);
}

test.describe('the first screen of a signed-out visitor', () => {
  test('Welcome is drawn before the rest of the app; Sign Up pressed meanwhile opens once it arrives', async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    const mostWelcomes = await countWelcomes(page);
    const release = await holdLazyScripts(page);
    await page.goto(stack.appUrl);

    await expect(page.getByTestId('welcome-title-1')).toHaveText('BUILD YOUR OWN WORKOUTS');
    await expect(page.getByTestId('welcome-sign-up')).toHaveText('Sign Up');
    await expect(page).toHaveTitle('Welcome - Torvane');
    await page.screenshot({ path: testInfo.outputPath('welcome-before-the-app.png') });
    await expectAccessible(page, 'Welcome before the app');

    await page.getByTestId('welcome-sign-up').click();
    await expect(page).toHaveURL(/\/sign-up$/);
    await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
    release();

    await expect(screenOf(page, 'SignUp')).toBeVisible();
    expect(await mostWelcomes()).toBe(1);
    await expectAccessible(page, 'SignUp');
    // Welcome is beneath it, as when the visitor presses Sign Up in the app itself.
    await pressBack(page);
    await expect(screenOf(page, 'Home')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/home$/);
    expect(errors).toEqual([]);
  });

  test('a visitor who swiped to the second page before the app arrived is still there after it', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const release = await holdLazyScripts(page);
    await page.goto(stack.appUrl);
    const standIn = page.getByTestId('welcome-stand-in');
    await expect(standIn.getByTestId('welcome-title-1')).toBeInViewport();
    await page.getByTestId('carousel').hover();
    await page.mouse.wheel(390, 0);
    await expect(standIn.getByTestId('carousel-bullets')).toHaveAttribute(
      'aria-label',
      'Page 2 of 3',
    );

    release();
    await expect(page).toHaveURL(/\/auth\/home$/);
    await expect(standIn).toHaveCount(0);
    await expect(page.getByTestId('carousel-bullets')).toHaveAttribute('aria-label', 'Page 2 of 3');
    await expect(page.getByTestId('welcome-title-2')).toBeInViewport();
    await expect(page.getByTestId('welcome-title-1')).not.toBeInViewport();
    // And the pager goes on from there.
    await page.getByTestId('carousel').hover();
    await page.mouse.wheel(390, 0);
    await expect(page.getByTestId('carousel-bullets')).toHaveAttribute('aria-label', 'Page 3 of 3');
    expect(errors).toEqual([]);
  });

  test('the app takes over the drawn Welcome without a second copy, and then answers its buttons', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const mostWelcomes = await countWelcomes(page);
    await page.goto(stack.appUrl);
    // The app's own Welcome, under its navigation, sets the address.
    await expect(page).toHaveURL(/\/auth\/home$/);
    await expect(screenOf(page, 'Home')).toBeVisible();
    expect(await mostWelcomes()).toBe(1);
    await page.getByTestId('welcome-login').click();
    await expect(screenOf(page, 'Login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });
});
