import { expect, test } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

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
