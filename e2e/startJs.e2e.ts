import { expect, test } from '@playwright/test';
import path from 'node:path';

import budgets from './startJsBudget.json';
import {
  FIRST_SCREENS,
  gzipBytes,
  loadFirstScreen,
  putSessionInPlace,
  storedSession,
} from './helpers/startJs';
import { setupStack } from './helpers/stack';

// The scripts a browser fetches before each flow's first screen is drawn, in gzip bytes, against
// a budget set from the measured figure plus a tenth. Bytes are stable from run to run; times
// are not, so times are left to `npm run bench:web`.
const DIST = path.resolve(__dirname, '../dist');
const stack = setupStack();

test.describe('start JS of the web export', () => {
  for (const flow of ['signedOut', 'signedIn'] as const) {
    const { name, selector } = FIRST_SCREENS[flow];

    test(`${name} stays within its budget`, async ({ browser }) => {
      const context = await browser.newContext();
      if (flow === 'signedIn')
        await putSessionInPlace(context, await storedSession(stack.apiUrl, stack.demo));
      const page = await context.newPage();
      const { scripts } = await loadFirstScreen(page, `${stack.appUrl}/`, selector);
      await context.close();

      const bytes = gzipBytes(DIST, scripts);
      const budget = budgets[name];
      console.log(
        `${name}: start JS ${bytes} B gzip (${scripts.length} scripts), budget ${budget} B\n  ${scripts.join('\n  ')}`,
      );
      expect(bytes, `start JS of ${name}: ${scripts.join(', ')}`).toBeLessThanOrEqual(budget);
    });
  }
});
