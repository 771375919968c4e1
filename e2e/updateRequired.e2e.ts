/*
 * Serves the app from a stack whose minimum version is above any build's own, then checks that the
 * resulting dialog offers one button, outlasts a backdrop click and Escape, and passes the
 * accessibility check.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { setupStack } from './helpers/stack';

// The backend's version answer asks for a newer build than any there is.
const stack = setupStack({ seed: 'minimal', server: { minimumVersion: '99.0.0' } });

test('an outdated build is held by a dialog that only offers "Update"', async ({ page }) => {
  await page.goto(stack.appUrl);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Update Required')).toBeVisible();
  await expect(
    dialog.getByText('For the best experience please update to the latest version of the app'),
  ).toBeVisible();
  // Given an array, toHaveText compares the whole list, so a second button fails here just as a
  // wrong label does.
  await expect(dialog.getByRole('button')).toHaveText(['Update']);

  // Neither the backdrop nor Escape dismisses it.
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-update-required.png') });
  await expectAccessible(page, 'app-update-required');
});
