/*
 * Runs one journey twice, once per unit system: a fresh athlete picks two exercises, types a best
 * for one of them, saves and opens the list again. The movement ids are looked up through the API
 * first, because the rows on screen are found by them. The result is then checked in the request
 * the app sends, in the profile the backend returns and on the reopened screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { setupStack } from './helpers/stack';
import {
  movementNamed,
  newAthlete,
  readProfile,
  signInThroughApp,
  visible,
} from './helpers/training';

const stack = setupStack();

/**
 * An exercise picked without a best may have its value missing or null. Within this module the
 * name hides TypeScript's built-in Record type.
 */
type Record = { id: string; name: string; value?: string | null };

/**
 * The name is both the file name and the label of the accessibility check, so it must differ
 * between calls in one test or the earlier picture is overwritten.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

/** Finds the movement in the open chooser and ticks it. */
async function tick(page: Page, name: string) {
  const chooser = visible(page, 'add-pr-exercises');
  await chooser.getByTestId('pr-search-input').fill(name);
  // The anchors demand the whole label, so "Add Incline Bench Press" would not match "Bench
  // Press". The name goes into the pattern unescaped and must hold no regex characters.
  await chooser.getByLabel(new RegExp(`^Add ${name}$`, 'i')).click();
  // The label turning from "Add" to "Remove" confirms the tick before the next search replaces the
  // text.
  await expect(chooser.getByLabel(new RegExp(`^Remove ${name}$`, 'i'))).toBeVisible();
}

for (const { system, unit } of [
  { system: 'metric', unit: 'kg' },
  { system: 'american', unit: 'lbs' },
] as const) {
  test(`a ${system} athlete picks two exercises, types one best in ${unit}, and both are saved`, async ({
    page,
  }) => {
    const athlete = await newAthlete(stack.apiUrl, system);
    const bench = await movementNamed(athlete, 'bench press');
    const deadlift = await movementNamed(athlete, 'deadlift');
    await signInThroughApp(page, stack.appUrl, athlete);
    await visible(page, 'tab-profile').click();
    await visible(page, 'profile-link-records').click();
    await expect(page.getByRole('heading', { name: 'Personal Records' })).toBeVisible();
    await shoot(page, `records-empty-${system}`);

    await visible(page, 'records-add-exercise').click();
    await expect(visible(page, 'add-pr-exercises')).toBeVisible();
    await tick(page, 'Bench Press');
    await tick(page, 'Deadlift');
    await expect(visible(page, 'pr-submit')).toHaveText('Submit (2)');
    await shoot(page, `records-chooser-${system}`);
    await visible(page, 'pr-submit').click();
    await expect(visible(page, 'add-pr-exercises')).toHaveCount(0);

    for (const movement of [bench, deadlift]) {
      // A row without a best shows a plus in place of an input; pressing the plus brings up the
      // input.
      await expect(visible(page, `record-${movement.id}-add`)).toBeVisible();
      await expect(visible(page, `record-${movement.id}-input`)).toHaveCount(0);
    }
    await visible(page, `record-${deadlift.id}-add`).click();
    const input = visible(page, `record-${deadlift.id}-input`);
    await expect(input).toBeFocused();
    // The digits are sent as separate key presses, as a person would type them, instead of being
    // set in one go.
    await input.pressSequentially('225');
    const unitLabel = visible(page, `record-${deadlift.id}-unit`);
    await expect(unitLabel).toHaveText(unit);
    // A ratio of 1 requires the whole label on screen, so a unit pushed partly over the edge
    // fails.
    await expect(unitLabel).toBeInViewport({ ratio: 1 });
    await expect(visible(page, `record-${bench.id}-unit`)).toHaveCount(0);
    await shoot(page, `records-typed-${system}`);

    // The wait starts before the press so that the request cannot slip by; awaiting it here would
    // block, as nothing has been sent yet.
    const saved = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url() === `${stack.apiUrl}/me`,
    );
    await visible(page, 'records-save').click();
    const sent = (await saved).postDataJSON() as { settings: { personal_records: Record[] } };
    await expect(visible(page, 'profile-screen')).toBeVisible();

    // The best is kept as typed, whatever the unit system: no conversion on the way.
    const profile = await readProfile<{ settings: { personal_records: Record[] } }>(athlete);
    for (const records of [sent.settings.personal_records, profile.settings.personal_records]) {
      // The order counts: bench press was ticked first. A missing value is folded into null, and
      // the best stays the string '225'.
      expect(records.map(({ id, name, value }) => [id, name.toLowerCase(), value ?? null])).toEqual(
        [
          [bench.id, 'bench press', null],
          [deadlift.id, 'deadlift', '225'],
        ],
      );
    }

    // Opened again, the saved list shows the value with its unit and the plus for the other.
    await visible(page, 'profile-link-records').click();
    await expect(visible(page, `record-${deadlift.id}-input`)).toHaveValue('225');
    await expect(visible(page, `record-${deadlift.id}-unit`)).toHaveText(unit);
    await expect(visible(page, `record-${bench.id}-add`)).toBeVisible();
  });
}
