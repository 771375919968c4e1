/*
 * Browser tests for two overlays, the image viewer and the info card. Two of the tests dispatch
 * actions into the store from inside the page and then read the store back, so they check both
 * what is drawn and what state remains after closing. The middle one signs up through the API,
 * logs in through the form and opens the card with a real button. The tests share one stack, and
 * each starts from the Home screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

// The overlays are mounted once at the root; until the journal and record screens that open
// them exist, the journeys open them through the same actions those screens dispatch.
const stack = setupStack({ seed: 'minimal', config: { EXPOSE_STORE: 'true' } });

/**
 * Only the slices of the store that these tests touch. It is asserted onto window through unknown,
 * so the compiler cannot check it against the real store; a renamed slice or field shows up only
 * at run time.
 */
type StoreWindow = {
  __TORVANE_STORE__: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): {
      lightbox: { visible: boolean; media: unknown[]; current: number };
      modal: { showModal: boolean; title: string; body: string };
    };
  };
};

/**
 * The inner callback runs in the browser and cannot close over test variables, so the type and
 * payload cross over as one serialised argument.
 */
const dispatch = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(
    ([t, p]) =>
      (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({
        type: t as string,
        payload: p,
      }),
    [type, payload] as const,
  );

// Waiting for Home ensures the app has rendered before a test reaches for the store on window.
test.beforeEach(async ({ page }) => {
  await page.goto(stack.appUrl);
  await expect(screenOf(page, 'Home')).toBeVisible();
});

test('the image viewer opens at the chosen photo, counts the pages and closes empty', async ({
  page,
}) => {
  const media = [1, 2, 3, 4, 5].map((n) => ({
    url: `${stack.apiUrl}/placeholders/image.png?n=${n}`,
  }));
  // The index counts from zero: 2 is the third photo, hence "3 of 5" on the counter.
  await dispatch(page, 'lightbox/showLightbox', { media, current: 2 });

  await expect(page.getByTestId('lightbox')).toBeVisible();
  await expect(page.getByTestId('lightbox-counter')).toHaveText('3 of 5');
  // The assertions above do not wait for images to load or motion to end, so the picture gets a
  // fixed pause.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: test.info().outputPath('overlay-lightbox.png') });
  await expectAccessible(page, 'overlay-lightbox');

  await page.getByTestId('lightbox-close').click();
  await expect(page.getByTestId('lightbox')).toHaveCount(0);
  const lightbox = await page.evaluate(
    () => (window as unknown as StoreWindow).__TORVANE_STORE__.getState().lightbox,
  );
  // Closing resets the whole slice, not just the visible flag, so the photos and the index 2 are
  // gone.
  expect(lightbox).toEqual({ visible: false, media: [], current: 0 });

  // Without an index the viewer starts at the first photo, even though the last opening was at the
  // third.
  await dispatch(page, 'lightbox/showLightbox', { media });
  await expect(page.getByTestId('lightbox-counter')).toHaveText('1 of 5');
});

test('the info button opens the screen help, which closes on "OK" and on the backdrop', async ({
  page,
}) => {
  // The timestamp keeps the address different from one run to the next.
  const athlete = { email: `help-${Date.now()}@torvane.test`, password: 'Lift-help-42' };
  // This request goes out from the test process, so the account exists afterwards but the page is
  // still signed out.
  const created = await fetch(`${stack.apiUrl}/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(athlete),
  });
  expect(created.ok).toBe(true);
  await page.getByText('Login', { exact: true }).click();
  const login = page.getByTestId('login-screen');
  await login.getByTestId('email-input').fill(athlete.email);
  await login.getByTestId('password-input').fill(athlete.password);
  await page.getByTestId('login-submit').click();
  await expect(screenOf(page, 'ProgramsList')).toBeVisible();
  await expectAccessible(page, 'ProgramsList');

  const help = 'A program is a collection of workouts.';
  const body = "To make one, start by giving it a name and press the 'Next' button.";
  await page.getByTestId('info-button').click();
  await expect(page.getByTestId('info-modal')).toBeVisible();
  await expect(page.getByText(help)).toBeVisible();
  await expect(page.getByText(body)).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('overlay-info-modal.png') });
  await expectAccessible(page, 'overlay-info-modal');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('info-modal')).toHaveCount(0);

  await page.getByTestId('info-button').click();
  await expect(page.getByTestId('info-modal')).toBeVisible();
  // The offset is measured from the top left of the backdrop; without it Playwright would click
  // the centre.
  await page.getByTestId('info-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('info-modal')).toHaveCount(0);
  // The event may reach the backend after the click has returned, hence the poll. Searching the
  // serialised answer ties the check to the event name alone.
  await expect
    .poll(async () => JSON.stringify(await stack.analytics()))
    .toContain('info_button_click');
});

test('the info card closes on "OK" and on the backdrop, keeping its last texts', async ({
  page,
}) => {
  const help = { title: 'My Programs', body: 'A program is a collection of workouts.' };
  await dispatch(page, 'modal/showModal', help);
  await expect(page.getByTestId('info-modal')).toBeVisible();
  await expect(page.getByText(help.title)).toBeVisible();
  await expect(page.getByText(help.body)).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('info-modal')).toHaveCount(0);

  // Different texts from the first opening let the final state check tell which ones were kept.
  await dispatch(page, 'modal/showModal', { title: 'Second', body: 'Replaced text' });
  await expect(page.getByText('Replaced text')).toBeVisible();
  await expectAccessible(page, 'info card');
  // A tap outside the card, at the top corner of the backdrop.
  await page.getByTestId('info-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('info-modal')).toHaveCount(0);
  const modal = await page.evaluate(
    () => (window as unknown as StoreWindow).__TORVANE_STORE__.getState().modal,
  );
  // Unlike the image viewer, the card only drops its flag on closing; the title and body stay
  // until the next opening replaces them.
  expect(modal).toEqual({ showModal: false, title: 'Second', body: 'Replaced text' });
});
