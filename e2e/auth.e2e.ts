/*
 * Walks the signed-out part of the app in a browser: the welcome pager, sign-up, sign-in, password
 * reset and the loss of a session. The tests act through the forms, then check three sides of the
 * result: what the page shows, which flags its store holds, and which requests it sent to the
 * backend. Request listeners are attached before the action they watch, as they report only what
 * comes after. The tests share one stack, so those that need an account of their own make a fresh
 * email, while the others use the demo athlete.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { collectErrors } from './helpers/console';
import { setupStack } from './helpers/stack';

// The store is handed to the page so the journeys can tell which flow the root navigator chose.
const stack = setupStack({ config: { EXPOSE_STORE: 'true' } });

const PASSWORD_RULE = 'Your password must contain at least six characters, a symbol and a number';

type AuthFlags = { authenticated: boolean; onboarding: boolean; loaded: boolean };
/**
 * The part of the page's global object that these tests read; it relies on the `EXPOSE_STORE`
 * setting given to the stack above.
 */
type StoreWindow = { __TORVANE_STORE__: { getState(): { auth: AuthFlags } } };

/**
 * Runs inside the page and copies just three plain booleans out, since what `evaluate` returns has
 * to be serialised on its way to the test. It is a single reading, so callers wrap it in
 * `expect.poll` when the change may still be under way.
 */
const authFlags = (page: Page) =>
  page.evaluate(() => {
    const { authenticated, onboarding, loaded } = (
      window as unknown as StoreWindow
    ).__TORVANE_STORE__.getState().auth;
    return { authenticated, onboarding, loaded };
  });

// Every request the page sends to the backend's sign-in and registration endpoint.
function authRequests(page: Page): Request[] {
  // The array is returned at once and goes on filling as requests leave, so a test can find it
  // empty after a refused submit and look in the same array later for the accepted one. The
  // address must match in full, which leaves out longer ones such as `/auth/password`.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${stack.apiUrl}/auth`) seen.push(request);
  });
  return seen;
}

/**
 * Returns only once the welcome screen is drawn, so callers can click its buttons straight away.
 */
async function openWelcome(page: Page) {
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
}

// Screens beneath the top one stay in the page on the web, so every lookup names its screen.
const on = (page: Page, screen: string) => page.getByTestId(screen);

/**
 * Types the same password into both fields, so a mismatch cannot be what stops the form and the
 * answer depends on the link's token.
 */
async function submitNewPassword(page: Page, password: string) {
  const form = on(page, 'set-new-password-screen');
  await form.getByTestId('new_password-input').fill(password);
  await form.getByTestId('confirm_password-input').fill(password);
  await page.getByTestId('set-new-password-submit').click();
}

/**
 * Expects the Login screen to be open already and does not wait for the outcome, since callers use
 * it for refused sign-ins as well as accepted ones. `fill` replaces the old content, so it can be
 * called again on the same form.
 */
async function signIn(page: Page, email: string, password: string) {
  const login = on(page, 'login-screen');
  await login.getByTestId('email-input').fill(email);
  await login.getByTestId('password-input').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * The clock alone could give two calls in the same millisecond one address; the counter keeps them
 * apart, as in `athlete-1700000000000-1` and `athlete-1700000000000-2`.
 */
let counter = 0;
const newEmail = () => `athlete-${Date.now()}-${(counter += 1)}@torvane.test`;

/**
 * Registers from the test process rather than through the page, so the page holds no session for
 * the account and has to sign in to it.
 */
async function createAccount(email: string, password: string) {
  const response = await fetch(`${stack.apiUrl}/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(response.ok).toBe(true);
}

test.describe('welcome and sign-up', () => {
  test('the pager shows its first page; the buttons stay put while the pages swipe', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await openWelcome(page);
    await expect(page.getByTestId('welcome-title-1')).toHaveText('BUILD YOUR OWN WORKOUTS');
    await expect(page.getByTestId('welcome-title-1')).toBeInViewport();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('auth-home.png') });
    await expectAccessible(page, 'auth-home');
    // Measured before the first swipe, so that the later comparison shows the button did not move
    // with the pages.
    const before = await page.getByTestId('welcome-sign-up').boundingBox();
    // The element with the test id may be the scroller or a wrapper around it, so the one whose
    // content is wider than itself is taken, else its first child. Scrolling by one full width
    // lands on page two: 390 for a pager 390 pixels wide.
    await page.getByTestId('carousel').evaluate((pager) => {
      const scroller = pager.scrollWidth > pager.clientWidth ? pager : pager.firstElementChild;
      (scroller as HTMLElement).scrollLeft = (scroller as HTMLElement).clientWidth;
    });
    await expect(page.getByTestId('welcome-title-2')).toBeInViewport();
    await expect(page.getByTestId('carousel-bullet-2')).toHaveCSS('color', 'rgb(242, 196, 56)');
    expect(await page.getByTestId('welcome-sign-up').boundingBox()).toEqual(before);
    await page.screenshot({ path: test.info().outputPath('auth-home-page2.png') });
    await expectAccessible(page, 'auth-home-page2');
    await page.getByTestId('carousel').evaluate((pager) => {
      const scroller = pager.scrollWidth > pager.clientWidth ? pager : pager.firstElementChild;
      // Two widths from the start, not from the current place: 780 for a pager 390 pixels wide,
      // which is page three.
      (scroller as HTMLElement).scrollLeft = 2 * (scroller as HTMLElement).clientWidth;
    });
    await expect(page.getByTestId('welcome-title-3')).toBeInViewport();
    await expect(page.getByTestId('carousel-bullet-3')).toHaveCSS('color', 'rgb(242, 196, 56)');
    // The first bullet must have gone back to white, so the highlight moves along rather than
    // adding up.
    await expect(page.getByTestId('carousel-bullet-1')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('auth-home-page3.png') });
    await expectAccessible(page, 'auth-home-page3');
    expect(errors).toEqual([]);
  });

  test('a mismatch and a weak password send nothing; a valid sign-up lands in Onboarding', async ({
    page,
  }) => {
    const requests = authRequests(page);
    await openWelcome(page);
    await page.getByTestId('welcome-sign-up').click();
    await expect(on(page, 'sign-up-screen').getByTestId('auth-title')).toHaveText('Sign Up');
    const email = newEmail();

    // The blanks around the address are deliberate: the registration body checked at the end must
    // carry it without them.
    await on(page, 'sign-up-screen').getByTestId('email-input').fill(`  ${email} `);
    await on(page, 'sign-up-screen').getByTestId('password-input').fill('Squat-deep-2024');
    // Differs from the password only in its last digit, and both satisfy the password rule, so the
    // mismatch is the only thing wrong.
    await on(page, 'sign-up-screen').getByTestId('confirm_password-input').fill('Squat-deep-2025');
    await page.getByTestId('sign-up-submit').click();
    await expect(on(page, 'sign-up-screen').getByTestId('confirm_password-error')).toHaveText(
      'Passwords do not match',
    );
    await page.screenshot({ path: test.info().outputPath('auth-sign-up-mismatch.png') });
    await expectAccessible(page, 'auth-sign-up-mismatch');

    // Six characters with a number but no symbol. Both fields agree, so only the password rule can
    // refuse it.
    await on(page, 'sign-up-screen').getByTestId('password-input').fill('abc123');
    await on(page, 'sign-up-screen').getByTestId('confirm_password-input').fill('abc123');
    await page.getByTestId('sign-up-submit').click();
    await expect(on(page, 'sign-up-screen').getByTestId('password-error')).toHaveText(
      PASSWORD_RULE,
    );
    await page.screenshot({ path: test.info().outputPath('auth-sign-up-weak.png') });
    await expectAccessible(page, 'auth-sign-up-weak');
    // Covers both refused submits above, as the listener has been running since before the app was
    // opened.
    expect(requests).toEqual([]);

    await on(page, 'sign-up-screen').getByTestId('password-input').fill('Squat-deep-2024');
    await on(page, 'sign-up-screen').getByTestId('confirm_password-input').fill('Squat-deep-2024');
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('sign-up-screen')).toBeHidden();
    // Registration signs the athlete in as well, and it is the `onboarding` flag that tells this
    // state from a finished sign-in. The store may settle after the screen has gone, hence the
    // poll.
    await expect
      .poll(() => authFlags(page))
      .toMatchObject({ onboarding: true, authenticated: true });
    await expectAccessible(page, 'Onboarding');
    // Chosen by method because the same address also takes sign-in as PUT.
    const registration = requests.find((request) => request.method() === 'POST');
    expect(registration?.postDataJSON()).toEqual({ email, password: 'Squat-deep-2024' });
  });

  test('an overlong email is turned away by the backend with a readable toast; nothing is lost', async ({
    page,
  }) => {
    const signUp = on(page, 'sign-up-screen');
    await page.goto(`${stack.appUrl}/sign-up`);
    const long = `${'a'.repeat(250)}@torvane.test`;
    await signUp.getByTestId('email-input').fill(long);
    await signUp.getByTestId('password-input').fill('Squat-deep-2024');
    await signUp.getByTestId('confirm_password-input').fill('Squat-deep-2024');
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('toast')).toContainText(/email/i);
    // Once the toast has slid in.
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('auth-sign-up-overlong.png') });
    await expectAccessible(page, 'auth-sign-up-overlong');
    await expect(signUp).toBeVisible();
    // The refused text must still be in the field so that the athlete can correct it instead of
    // typing it again.
    await expect(signUp.getByTestId('email-input')).toHaveValue(long);
    expect((await authFlags(page)).onboarding).toBe(false);
  });

  // Each entry becomes a test of its own below. `content` serves both as the test id of the screen
  // and as part of the screenshot names, so it has to be unique.
  const legalScreens = [
    { link: 'terms-link', title: 'Terms Of Use', content: 'terms-of-use', first: /^PLEASE READ/ },
    {
      link: 'privacy-link',
      title: 'Privacy Policy',
      content: 'privacy-policy',
      first: /^Effective date: 04\/01\/2021$/,
    },
  ];
  for (const { link, title, content, first } of legalScreens) {
    test(`"${title}" opens from the sign-up text, with its title and back arrow`, async ({
      page,
    }) => {
      await page.goto(`${stack.appUrl}/sign-up`);
      await expect(page.getByTestId('sign-up-legal')).toHaveText(
        'By signing up, you agree to our Terms of Service and that you have read our Privacy Policy.',
      );
      await page.getByTestId(link).click();
      const screen = page.getByTestId(content);
      await expect(screen).toBeVisible();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(screen.getByText(first)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`auth-${content}.png`) });
      await expectAccessible(page, `auth-${content}`);
      // The address can occur more than once in the text; the last one lies furthest down, so
      // bringing it into view shows that the document scrolls that far.
      const contact = screen.getByText(/support@torvane\.test/).last();
      await contact.scrollIntoViewIfNeeded();
      await expect(contact).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`auth-${content}-end.png`) });
      await expectAccessible(page, `auth-${content}-end`);
      // Screens beneath stay in the page with their own headers, so several back arrows may match;
      // the last belongs to the screen on top.
      await page.getByTestId('header-back').last().click();
      await expect(page.getByTestId('sign-up-screen')).toBeVisible();
    });
  }
});

test.describe('sign-in', () => {
  test('a wrong password shows the backend message for about three seconds and stays', async ({
    page,
  }) => {
    await page.goto(`${stack.appUrl}/login`);
    await expect(on(page, 'login-screen').getByTestId('auth-title')).toHaveText('Welcome Back!');
    await page.screenshot({ path: test.info().outputPath('auth-login.png') });
    await expectAccessible(page, 'auth-login');
    await signIn(page, stack.demo.email, 'Not-the-password-1');
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('Invalid email or password');
    // The clock starts when the toast has been seen, so the measured span can come out a little
    // short of the real one. The limits of 2000 and 4500 ms below leave room for that around three
    // seconds.
    const shownAt = Date.now();
    await expect(toast.getByText('close')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('auth-login-failed.png') });
    await expectAccessible(page, 'auth-login-failed');
    // The wait is longer than the 4500 ms limit, so a toast that lingers for five seconds, say,
    // fails on its measured time and not on a timeout.
    await expect(toast).toBeHidden({ timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2000);
    expect(shownFor).toBeLessThan(4500);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect((await authFlags(page)).authenticated).toBe(false);
  });

  test('empty fields show the rule messages and send nothing', async ({ page }) => {
    const requests = authRequests(page);
    await page.goto(`${stack.appUrl}/login`);
    // Three blanks count as an empty password: the message expected below is `Required`. The email
    // is left untouched.
    await on(page, 'login-screen').getByTestId('password-input').fill('   ');
    await page.getByTestId('login-submit').click();
    await expect(on(page, 'login-screen').getByTestId('email-error')).toHaveText(
      'Must be a valid email',
    );
    await expect(on(page, 'login-screen').getByTestId('password-error')).toHaveText('Required');
    await page.screenshot({ path: test.info().outputPath('auth-login-empty.png') });
    await expectAccessible(page, 'auth-login-empty');
    expect(requests).toEqual([]);
  });

  test('a 500 with an HTML page shows a toast and keeps the form', async ({ page }) => {
    // Only the sign-in PUT gets the made-up failure; other methods on the address fall through to
    // the real backend. The body is HTML, so code that expects JSON from each answer is put to the
    // test.
    await page.route(`${stack.apiUrl}/auth`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Bad</html>' })
        : route.fallback(),
    );
    // Gathers uncaught exceptions only. The browser logs a failed response to the console by
    // itself, and here that is expected.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${stack.appUrl}/login`);
    await signIn(page, `  ${stack.demo.email}  `, stack.demo.password);
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'Login with a failure toast');
    // An email input drops surrounding blanks as it is typed into; what was typed stays.
    await expect(on(page, 'login-screen').getByTestId('email-input')).toHaveValue(stack.demo.email);
    expect(errors).toEqual([]);
  });

  test('the demo athlete signs in to Main with a blank-padded email', async ({ page }) => {
    const requests = authRequests(page);
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    // Padded with blanks and a tab; the request body compared at the end must hold the bare
    // address.
    await signIn(page, `  ${stack.demo.email}\t`, stack.demo.password);
    await expect(page.getByTestId('login-screen')).toBeHidden();
    // An athlete who is already set up goes past Onboarding, so `onboarding` has to be false here,
    // unlike after a sign-up.
    await expect
      .poll(() => authFlags(page))
      .toMatchObject({ authenticated: true, onboarding: false });
    await expect(page).toHaveURL(/\/programs$/);
    await expectAccessible(page, 'Main');
    const signInRequest = requests.find((request) => request.method() === 'PUT');
    expect(signInRequest?.postDataJSON()).toEqual({
      email: stack.demo.email,
      password: stack.demo.password,
    });
  });
});

test.describe('password reset', () => {
  test('the mailed link sets a new password; only the new one signs in afterwards', async ({
    page,
  }) => {
    const email = newEmail();
    // A new account keeps the password change away from the demo athlete, whose password the other
    // tests sign in with.
    await createAccount(email, 'Old-password-1');
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('forgot-password-link').click();
    await expect(on(page, 'forgot-password-screen').getByTestId('auth-title')).toHaveText(
      'Password Reset',
    );
    await page.screenshot({ path: test.info().outputPath('auth-forgot-password.png') });
    await expectAccessible(page, 'auth-forgot-password');
    await on(page, 'forgot-password-screen').getByTestId('email-input').fill(` ${email} `);
    await page.getByTestId('forgot-password-submit').click();

    await expect(page.getByTestId('confirm-email-title')).toHaveText('Please check your email');
    await expect(page.getByTestId('confirm-email-body')).toHaveText(
      'Check your email address in order to change your password.',
    );
    await page.screenshot({ path: test.info().outputPath('auth-confirm-email.png') });
    await expectAccessible(page, 'auth-confirm-email');

    const mails = await stack.outbox(email);
    // Mails to this address that lack the reset link are passed over, and the last match in the
    // list is taken.
    const mail = mails.filter((m) => m.text.includes('set-new-password')).at(-1)!;
    const link = /https:\/\/[^/\s]+\/(set-new-password\?token=[A-Za-z0-9_-]+)/.exec(mail.text);
    expect(link).not.toBeNull();
    // In the browser the page address is the link, so the path is opened on the app's origin.
    await page.goto(`${stack.appUrl}/${link![1]}`);
    await expect(on(page, 'set-new-password-screen').getByTestId('auth-title')).toHaveText(
      'Set New Password',
    );
    // The screen opened from the link offers no back arrow.
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('auth-set-new-password.png') });
    await expectAccessible(page, 'auth-set-new-password');
    await submitNewPassword(page, 'New-password-2');

    await expect(on(page, 'password-updated-screen').getByTestId('auth-title')).toHaveText(
      'Password Updated',
    );
    await page.screenshot({ path: test.info().outputPath('auth-password-updated.png') });
    await expectAccessible(page, 'auth-password-updated');
    await page.getByTestId('password-updated-login').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'Login after the reset');

    // The old password goes first because a refused sign-in leaves the form open for the second
    // try, while an accepted one would leave the screen.
    await signIn(page, email, 'Old-password-1');
    await expect(page.getByTestId('toast')).toContainText('Invalid email or password');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await signIn(page, email, 'New-password-2');
    await expect.poll(() => authFlags(page)).toMatchObject({ authenticated: true });
    await expect(page).toHaveURL(/\/programs$/);
  });

  test('a link without a token says it is invalid and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      // Matches by prefix, so a request to a longer address below `/auth/password`, or one with a
      // query, would be counted too.
      if (request.url().startsWith(`${stack.apiUrl}/auth/password`)) sent.push(request.url());
    });
    await page.goto(`${stack.appUrl}/set-new-password`);
    await expect(page.getByTestId('set-new-password-invalid')).toContainText(
      'This password reset link is invalid.',
    );
    await page.screenshot({ path: test.info().outputPath('auth-set-new-password-invalid.png') });
    await expectAccessible(page, 'auth-set-new-password-invalid');
    expect(sent).toEqual([]);
  });

  test('a spent token shows the backend message and stays on the form', async ({ page }) => {
    // Forty times `x` has the form of a token, so the page shows its form instead of the
    // invalid-link message, and the refusal comes from the backend after the submit.
    await page.goto(`${stack.appUrl}/set-new-password?token=${'x'.repeat(40)}`);
    await submitNewPassword(page, 'New-password-2');
    await expect(page.getByTestId('set-new-password-failure')).toHaveText(
      'This password reset link is invalid or has expired',
    );
    await expect(on(page, 'set-new-password-screen').getByTestId('auth-title')).toHaveText(
      'Set New Password',
    );
    await expectAccessible(page, 'Set New Password with a failure');
  });
});

test.describe('session', () => {
  test('a 401 after the token is revoked shows the toast, then Auth about a second later', async ({
    page,
  }) => {
    // Holds the header the page last sent to the backend, so that the test can revoke the very
    // session the page is using. Requests to other hosts are left out.
    let authorization: string | undefined;
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header && request.url().startsWith(stack.apiUrl)) authorization = header;
    });
    await page.goto(`${stack.appUrl}/login`);
    await signIn(page, stack.demo.email, stack.demo.password);
    await expect(page).toHaveURL(/\/programs$/);
    // The address can change before the first request with the header has left, so the value is
    // awaited before it is used.
    await expect.poll(() => authorization).toBeTruthy();

    // Sent from the test process, so the page is not told and still keeps the revoked token in its
    // storage.
    const revoked = await fetch(`${stack.apiUrl}/auth`, {
      method: 'DELETE',
      headers: { authorization: authorization! },
    });
    expect(revoked.ok).toBe(true);

    // Restoring the session at start asks for the profile with the revoked token.
    await page.reload();
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('401');
    const toastAt = Date.now();
    await page.screenshot({ path: test.info().outputPath('auth-401-toast.png') });
    await expectAccessible(page, 'auth-401-toast');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 5000 });
    // The toast must have been up for at least half a second before Auth replaced it; the
    // five-second timeout above is the upper limit.
    expect(Date.now() - toastAt).toBeGreaterThan(500);
    // `loaded` has to be true even though the session could not be restored, as the app must end
    // its start-up signed out and not keep waiting.
    expect(await authFlags(page)).toMatchObject({ authenticated: false, loaded: true });
    await page.screenshot({ path: test.info().outputPath('auth-401-signed-out.png') });
    await expectAccessible(page, 'auth-401-signed-out');
  });
});
