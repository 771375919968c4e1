import { expect, test } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';
import { putSessionInPlace, storedSession } from './helpers/startJs';

// The first drawn flow fails once per page load under this served setting.
const stack = setupStack({ seed: 'minimal', config: { FORCE_RENDER_ERROR: 'true' } });

test('a drawing failure shows the error view, whose button leads back to Home', async ({
  page,
}) => {
  await page.goto(`${stack.appUrl}/login`);
  await expect(page.getByText('Opps, Something went wrong.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-error-view.png') });
  await expectAccessible(page, 'app-error-view');
  await page.getByText('Back to safety').click();
  await expect(screenOf(page, 'Home')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/home$/);
});

// The web draws the first screen before the app arrives; a failure of the app's own drawing must
// not stay hidden beneath that copy.
test.describe('a drawing failure under the first screen drawn before the app', () => {
  const demoStack = setupStack({ config: { FORCE_RENDER_ERROR: 'true' } });

  for (const [who, standIn] of [
    ['a signed-out visitor', 'welcome-stand-in'],
    ['an athlete with a session', 'programs-stand-in'],
  ] as const) {
    test(`shows the error view to ${who}`, async ({ page }) => {
      if (standIn === 'programs-stand-in') {
        await putSessionInPlace(
          page.context(),
          await storedSession(demoStack.apiUrl, demoStack.demo),
        );
      }
      await page.goto(demoStack.appUrl);
      await expect(page.getByText('Opps, Something went wrong.')).toBeVisible();
      await expect(page.getByTestId(standIn)).toHaveCount(0);
    });
  }
});
