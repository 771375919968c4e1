/*
 * Opens the built app in a browser and fails on a console error or uncaught exception seen before
 * its name shows.
 */
import { expect, test } from '@playwright/test';

import { setupStack } from './helpers/stack';

const stack = setupStack();

test('the web build loads without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before goto, as Playwright does not replay earlier events.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(stack.appUrl);
  await expect(page.getByText('Torvane')).toBeVisible();
  expect(errors).toEqual([]);
});
