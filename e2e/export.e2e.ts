/*
 * Signs the demo athlete in through the login form, then saves the logged history from the profile
 * tab and reads the downloaded file back from disk. It checks the file name, the exact header, the
 * number of rows and the notice on the page.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectAccessible } from './helpers/accessibility';
import { setupStack } from './helpers/stack';

const stack = setupStack();

test('the profile home exports the logged history as a CSV download', async ({
  page,
}, testInfo) => {
  await page.goto(`${stack.appUrl}/login`);
  const login = page.getByTestId('login-screen');
  await login.getByTestId('email-input').fill(stack.demo.email);
  await login.getByTestId('password-input').fill(stack.demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('programs-list-screen')).toBeVisible();

  await page.getByTestId('tab-profile').click();
  const link = page.getByTestId('profile-link-export');
  await link.scrollIntoViewIfNeeded();
  await expect(link).toContainText('Export history (CSV)');
  await page.screenshot({ path: testInfo.outputPath('profile-export-link.png') });
  await expectAccessible(page, 'profile home');

  // The wait starts before the click; a download that began first would otherwise be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  expect(download.suggestedFilename()).toBe('torvane-history.csv');
  const lines = readFileSync(await download.path(), 'utf8').split('\r\n');
  expect(lines[0]).toBe(
    'date,workout,program,movement,set,reps,weight_kg,weight_lb,time,distance,note',
  );
  // The demo athlete's two weeks of logged history, one full row per set.
  expect(lines.length).toBeGreaterThan(10);
  // The split also cuts at commas inside quoted fields, so a row may give more than the header's
  // 11 pieces but not fewer.
  expect(lines[1].split(',').length).toBeGreaterThanOrEqual(11);
  await expect(page.getByText('Your history was saved as a CSV file')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-export-done.png') });
});
