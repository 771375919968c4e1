/*
 * Walks the app by key presses and compares the stops of the focus with an expected order,
 * checking titles, names and accessibility on the way. The helpers build on each other: one reads
 * the focused element, one presses a key and checks that the new stop can be seen, one repeats
 * that until a given stop is reached. The focus is the state carried through a test, so each step
 * starts where the last one ended, and an added or dropped key press shifts what follows.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';

/**
 * No setting is passed, so the store is not asked for: these journeys use the app's own controls.
 */
const stack = setupStack();

// The theme's focus ring colour ("focusRing").
const RING = 'rgb(242, 196, 56)';

/**
 * The first three are null when the element lacks the attribute; a null test id in an order list
 * therefore means a stop that carries none.
 */
type Focused = { testId: string | null; role: string | null; name: string | null; tag: string };

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // With nothing focused the active element is normally the body, which reads as tag BODY with a
    // null test id. The name prefers aria-label and falls back to the text only when that
    // attribute is absent.
    const element = document.activeElement as HTMLElement;
    return {
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') ?? element.textContent,
      tag: element.tagName,
    };
  });

/** Presses Tab and returns the test id of what took the focus, checking it can be seen. */
async function tab(page: Page, keys = 'Tab'): Promise<string | null> {
  // keys may also be a combination such as "Shift+Tab", which walks backwards under the same
  // checks.
  await page.keyboard.press(keys);
  const now = page.locator(':focus');
  // When the focus has left the page's elements, :focus matches nothing and this fails, so a walk
  // cannot run off the page unnoticed.
  await expect(now).toBeVisible();
  // Nothing inside a hidden screen or overlay may take the focus.
  expect(await now.evaluate((el) => el.closest('[aria-hidden="true"], [inert]') === null)).toBe(
    true,
  );
  return (await focused(page)).testId;
}

/**
 * Presses before it compares, so a target that already has the focus is left first and must be
 * reached again. The limit keeps a focus trap or a missing control from looping without end.
 */
async function tabTo(page: Page, testId: string, limit = 12) {
  for (let i = 0; i < limit; i += 1) {
    if ((await tab(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

test('Login is walked with Tab, shows the focus ring, and Enter moves on and submits', async ({
  page,
}) => {
  await page.goto(`${stack.appUrl}/login`);
  await expect(screenOf(page, 'Login')).toBeVisible();
  await expect(page).toHaveTitle('Login - Torvane');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();

  const order: (string | null)[] = [];
  // The presses must run one after another, since each result is read from the focus that press
  // left behind.
  for (let i = 0; i < 6; i += 1) order.push(await tab(page));
  expect(order).toEqual([
    'header-back',
    'email-input',
    'password-input',
    'password-eye',
    'forgot-password-link',
    'login-submit',
  ]);
  // The browser reports computed colours in rgb() form, which is why RING is written that way.
  await expect(page.locator(':focus')).toHaveCSS('outline-color', RING);
  await page.screenshot({ path: test.info().outputPath('keyboard-login-button-focus.png') });

  // Back to the eye: a named button that Enter presses.
  await tab(page, 'Shift+Tab');
  // Two steps back from login-submit: over forgot-password-link to password-eye.
  await tab(page, 'Shift+Tab');
  expect(await focused(page)).toMatchObject({ role: 'button', name: 'Show password' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('password-input')).not.toHaveAttribute('type', 'password');
  // The same element is still focused after the press and only its name has changed, so a keyboard
  // user keeps their place.
  expect(await focused(page)).toMatchObject({ name: 'Hide password' });
  await page.screenshot({ path: test.info().outputPath('keyboard-login-eye-focus.png') });

  // The link is followed with Enter, and the way back is the named back arrow.
  await tab(page);
  await page.keyboard.press('Enter');
  await expect(screenOf(page, 'ForgotPassword')).toBeVisible();
  await expect(page).toHaveTitle('Password Reset - Torvane');
  await expectAccessible(page, 'Password Reset');
  // The number of stops before the arrow does not matter here, so it is searched for instead of
  // counted.
  await tabTo(page, 'header-back');
  expect(await focused(page)).toMatchObject({ name: 'Back' });
  await page.keyboard.press('Enter');
  await expect(screenOf(page, 'Login')).toBeVisible();

  // Enter in the email field moves to the password; Enter there signs in.
  await page.getByTestId('email-input').focus();
  await page.keyboard.type(stack.demo.email);
  await page.keyboard.press('Enter');
  // The next text is typed into whatever has the focus; this check makes sure the password does
  // not land in the email field.
  expect((await focused(page)).testId).toBe('password-input');
  await page.screenshot({ path: test.info().outputPath('keyboard-login-field-focus.png') });
  await page.keyboard.type(stack.demo.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/programs$/);
  await expect(page).toHaveTitle(/Programs List - Torvane|Torvane/);
  await expectAccessible(page, 'Main');
});

test('Sign Up is reached, read and sent with the keyboard alone', async ({ page }) => {
  await page.goto(stack.appUrl);
  await expect(screenOf(page, 'Home')).toBeVisible();
  await expect(page).toHaveTitle('Welcome - Torvane');
  await tabTo(page, 'welcome-sign-up');
  await page.screenshot({ path: test.info().outputPath('keyboard-welcome-focus.png') });
  await page.keyboard.press('Enter');
  await expect(screenOf(page, 'SignUp')).toBeVisible();
  await expect(page).toHaveTitle('Sign Up - Torvane');

  const order: (string | null)[] = [];
  // Nine stops, since both password fields have an eye button of their own in the Tab order.
  for (let i = 0; i < 9; i += 1) order.push(await tab(page));
  expect(order).toEqual([
    'header-back',
    'email-input',
    'password-input',
    'password-eye',
    'confirm_password-input',
    'confirm_password-eye',
    'terms-link',
    'privacy-link',
    'sign-up-submit',
  ]);

  // A legal text opens from its link and its scrolling text takes the focus.
  await tab(page, 'Shift+Tab');
  // Two steps back from sign-up-submit: over privacy-link to terms-link.
  await tab(page, 'Shift+Tab');
  expect(await focused(page)).toMatchObject({ role: 'link', name: 'Terms of Service' });
  await page.screenshot({ path: test.info().outputPath('keyboard-sign-up-link-focus.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('terms-of-use')).toBeVisible();
  await expect(page).toHaveTitle('Terms Of Use - Torvane');
  // The End key scrolls the text only while the text has the focus, so it has to be a Tab stop.
  // The last line coming into view then shows that the scrolling worked.
  await tabTo(page, 'terms-of-use');
  await page.keyboard.press('End');
  await expect(page.getByText(/Last Updated: December 2, 2020/)).toBeInViewport();
  await expectAccessible(page, 'Terms Of Use');
  await tab(page, 'Shift+Tab');
  expect(await focused(page)).toMatchObject({ testId: 'header-back', name: 'Back' });
  await page.keyboard.press('Enter');
  await expect(screenOf(page, 'SignUp')).toBeVisible();

  // A mismatch is reported on the field and the field is marked invalid.
  const email = `keys-${Date.now()}@torvane.test`;
  await page.getByTestId('email-input').focus();
  // The address carries the current time in milliseconds, so another run does not meet an account
  // that already exists.
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  // Enter goes from field to field and passes over the eye buttons, unlike Tab, which stops at
  // them.
  await page.keyboard.type('Squat-deep-2024');
  await page.keyboard.press('Enter');
  expect((await focused(page)).testId).toBe('confirm_password-input');
  await page.keyboard.type('Squat-deep-2025');
  await page.keyboard.press('Enter');
  const confirm = page.getByTestId('confirm_password-input');
  await expect(page.getByTestId('confirm_password-error')).toHaveText('Passwords do not match');
  await expect(confirm).toHaveAttribute('aria-invalid', 'true');
  // getAttribute() reads once without retrying, so the error message is awaited first. The id goes
  // into a quoted attribute selector because characters such as brackets or dots in it would need
  // escaping after a "#".
  const describedBy = await confirm.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText('Passwords do not match');
  await page.screenshot({ path: test.info().outputPath('keyboard-sign-up-mismatch.png') });
  await expectAccessible(page, 'Sign Up with an error');

  // The last field gives up the focus as it submits.
  await confirm.focus();
  // Selects the wrong confirmation so that the typed text replaces it instead of being added to
  // it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Squat-deep-2024');
  await page.keyboard.press('Enter');
  await expect(screenOf(page, 'Intro')).toBeVisible();
});

test('on the second tab, Tab never reaches the first tab hidden beneath', async ({ page }) => {
  await page.goto(`${stack.appUrl}/login`);
  await page.getByTestId('email-input').fill(stack.demo.email);
  await page.getByTestId('password-input').fill(stack.demo.password);
  await page.getByTestId('password-input').press('Enter');
  await expect(page).toHaveURL(/\/programs$/);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(screenOf(page, 'Profile')).toBeVisible();
  await expectAccessible(page, 'Profile');
  // A full round of the page, until the tab bar takes the focus.
  const seen: { testId: string | null; text: string; isHidden: boolean }[] = [];
  // Stops when the focus reaches tab-programs, or after 30 presses if it never does. In the latter
  // case the last expectation fails, so a walk that went nowhere cannot pass.
  for (let i = 0; i < 30 && !seen.some((stop) => stop.testId === 'tab-programs'); i += 1) {
    // Uses the bare key press instead of tab(), which would fail at the first hidden stop.
    // Gathering the stops lets a failure list each wrong one with its id and text.
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return {
          testId: element.getAttribute('data-testid'),
          text: element.textContent ?? '',
          isHidden: element.closest('[aria-hidden="true"], [inert]') !== null,
        };
      }),
    );
  }
  // A stop counts as wrong when it lies in a hidden or inert part, and info-button counts as wrong
  // even if nothing around it is marked hidden.
  expect(seen.filter((stop) => stop.isHidden || stop.testId === 'info-button')).toEqual([]);
  // It did walk the page: the tab bar's own tabs took the focus.
  expect(seen.map((stop) => stop.testId)).toContain('tab-programs');
});
