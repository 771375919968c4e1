import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './helpers/accessibility';
import { collectErrors } from './helpers/console';
import { pressBack, screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';
import { putSessionInPlace, storedSession } from './helpers/startJs';

const stack = setupStack({ seed: 'minimal' });
// With the demo athlete's programs, for the signed-in first screen.
const demoStack = setupStack();

// Every script but the page's own two (the bundler's runtime and the entry) is held back until
// the test lets it through: the visitor is faster than the network.
async function holdLazyScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so the real resolve has replaced this placeholder before
  // the function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The requests wait on one shared promise. After release it stays resolved, so scripts asked for
  // later pass straight through.
  await page.route(
    /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

// The most Welcome screens the page ever held at once.
async function countWelcomes(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // Welcome. It runs again on a full page load, which starts the count from 0.
  await page.addInitScript(() => {
    const marks = window as unknown as { __mostWelcomes: number };
    marks.__mostWelcomes = 0;
    new MutationObserver(() => {
      const count = document.querySelectorAll('[data-testid="welcome-screen"]').length;
      // Keeping the maximum catches a second copy that was there only briefly and is gone by the
      // time the test looks.
      marks.__mostWelcomes = Math.max(marks.__mostWelcomes, count);
    }).observe(document, { childList: true, subtree: true });
  });
  // The count lives in the page, so it has to be fetched when asked for, after the hand-over, and
  // not when the observer is installed.
  return () =>
    page.evaluate(() => (window as unknown as { __mostWelcomes: number }).__mostWelcomes);
}

test.describe('the first screen of a signed-out visitor', () => {
  test('Welcome is drawn before the rest of the app; Sign Up pressed meanwhile opens once it arrives', async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    const mostWelcomes = await countWelcomes(page);
    const release = await holdLazyScripts(page);
    await page.goto(stack.appUrl);

    await expect(page.getByTestId('welcome-title-1')).toHaveText('BUILD YOUR OWN WORKOUTS');
    await expect(page.getByTestId('welcome-sign-up')).toHaveText('Sign Up');
    await expect(page).toHaveTitle('Welcome - Torvane');
    await page.screenshot({ path: testInfo.outputPath('welcome-before-the-app.png') });
    await expectAccessible(page, 'Welcome before the app');

    await page.getByTestId('welcome-sign-up').click();
    await expect(page).toHaveURL(/\/sign-up$/);
    // The address has changed while the screen is still absent, which shows that the press was
    // taken before the app could answer it.
    await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
    release();

    await expect(screenOf(page, 'SignUp')).toBeVisible();
    expect(await mostWelcomes()).toBe(1);
    await expectAccessible(page, 'SignUp');
    // Welcome is beneath it, as when the visitor presses Sign Up in the app itself.
    await pressBack(page);
    await expect(screenOf(page, 'Home')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/home$/);
    expect(errors).toEqual([]);
  });

  test('a visitor who swiped to the second page before the app arrived is still there after it', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const release = await holdLazyScripts(page);
    await page.goto(stack.appUrl);
    const standIn = page.getByTestId('welcome-stand-in');
    await expect(standIn.getByTestId('welcome-title-1')).toBeInViewport();
    // The wheel turns at the mouse's position, so the pointer has to rest on the carousel first.
    await page.getByTestId('carousel').hover();
    await page.mouse.wheel(390, 0);
    await expect(standIn.getByTestId('carousel-bullets')).toHaveAttribute(
      'aria-label',
      'Page 2 of 3',
    );

    release();
    await expect(page).toHaveURL(/\/auth\/home$/);
    await expect(standIn).toHaveCount(0);
    await expect(page.getByTestId('carousel-bullets')).toHaveAttribute('aria-label', 'Page 2 of 3');
    await expect(page.getByTestId('welcome-title-2')).toBeInViewport();
    await expect(page.getByTestId('welcome-title-1')).not.toBeInViewport();
    // And the pager goes on from there.
    await page.getByTestId('carousel').hover();
    await page.mouse.wheel(390, 0);
    await expect(page.getByTestId('carousel-bullets')).toHaveAttribute('aria-label', 'Page 3 of 3');
    expect(errors).toEqual([]);
  });

  test('the app takes over the drawn Welcome without a second copy, and then answers its buttons', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const mostWelcomes = await countWelcomes(page);
    // No scripts are held here: this is the hand-over at its natural speed.
    await page.goto(stack.appUrl);
    // The app's own Welcome, under its navigation, sets the address.
    await expect(page).toHaveURL(/\/auth\/home$/);
    await expect(screenOf(page, 'Home')).toBeVisible();
    expect(await mostWelcomes()).toBe(1);
    await page.getByTestId('welcome-login').click();
    await expect(screenOf(page, 'Login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });
});

// Every script but the entry and what the first screen itself draws with (the shared code and the
// icon sets) is held back until the test lets it through: the app does not arrive meanwhile.
async function holdTheApp(page: Page): Promise<() => void> {
  // Works as in holdLazyScripts: the returned function resolves the promise that the held requests
  // wait for.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The lookahead tests how the file name begins. Icon names have no closing dash, so 'Material'
  // lets through both MaterialIcons-1a.js and MaterialCommunityIcons-1a.js, while
  // ProgramForm-1a.js waits.
  await page.route(
    /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-|__common-start-|AntDesign|Entypo|EvilIcons|Feather|FontAwesome|Ionicons|Material|Octicons|SimpleLineIcons)[^/]+\.js$/,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

// The GETs of the athlete's programs that left the page.
function countProgramReads(page: Page): () => number {
  let count = 0;
  // Requests are counted as they are sent, whatever the answer. The path must match exactly: a
  // query string does not matter, but /workout-programs/1 is not counted.
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/workout-programs') {
      count += 1;
    }
  });
  return () => count;
}

test.describe('the first screen of an athlete with a session', () => {
  test.beforeEach(async ({ page }) => {
    // Playwright gives each test a fresh browser context, so the session has to be stored again,
    // and before the page opens, for the first screen to find it.
    await putSessionInPlace(page.context(), await storedSession(demoStack.apiUrl, demoStack.demo));
  });

  test('My Programs is drawn with the programs before the app; the app takes over unchanged with the one read', async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    const programReads = countProgramReads(page);
    const release = await holdTheApp(page);
    await page.goto(demoStack.appUrl);

    const standIn = page.getByTestId('programs-stand-in');
    await expect(standIn.getByTestId('screen-title')).toHaveText('My Programs');
    await expect(standIn.getByTestId('program-card-1')).toContainText('Strength Foundations');
    await expect(standIn.getByTestId('program-counts-1')).toHaveText('8/12');
    await expect(standIn.getByTestId('tab-programs')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Programs List - Torvane');
    await expectAccessible(page, 'My Programs before the app');
    const before = await page.screenshot({
      path: testInfo.outputPath('programs-before-the-app.png'),
    });

    release();
    await expect(standIn).toHaveCount(0);
    await expect(screenOf(page, 'ProgramsList')).toBeVisible();
    const after = await page.screenshot({
      path: testInfo.outputPath('programs-after-the-app.png'),
    });
    // The two PNG files are compared byte for byte, so a single differing pixel fails the test.
    expect(after.equals(before), 'the app draws exactly what the stand-in drew').toBe(true);
    await expectAccessible(page, 'ProgramsList');
    expect(programReads()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a card and a tab pressed before the app arrived are carried out by the app', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const programReads = countProgramReads(page);
    const release = await holdTheApp(page);
    await page.goto(demoStack.appUrl);
    const standIn = page.getByTestId('programs-stand-in');

    // The tabs answer at once; the app follows them when it arrives.
    await standIn.getByTestId('tab-Completed').click();
    await expect(standIn.getByTestId('program-card-1')).toHaveCount(0);
    await standIn.getByTestId('tab-Active').click();
    await standIn.getByTestId('program-card-1').click();
    // The program must not open yet; its appearance after release is then the app's doing.
    await expect(page.getByTestId('view-program-screen')).toHaveCount(0);
    release();

    await expect(screenOf(page, 'ViewProgram')).toBeVisible();
    await expect(screenOf(page, 'ViewProgram').getByTestId('screen-title')).toHaveText(
      'Strength Foundations',
    );
    await expect(standIn).toHaveCount(0);
    await expectAccessible(page, 'ViewProgram');
    // The list is beneath it, as when the athlete opens a program in the app itself.
    await pressBack(page);
    await expect(screenOf(page, 'ProgramsList')).toBeVisible();
    expect(programReads()).toBe(1);
    expect(errors).toEqual([]);
  });
});

// Each control of the stand-in, pressed before the app arrived, and what the app then shows.
const earlyPresses: [control: string, shown: (page: Page) => Locator][] = [
  ['program-menu-1', (page) => page.getByText('Delete', { exact: true })],
  ['add-program', (page) => screenOf(page, 'ProgramForm')],
  ['info-button', (page) => page.getByText('A program is a collection of workouts.')],
  ['tab-profile', (page) => screenOf(page, 'Profile')],
];

test.describe('a press on the first My Programs before the app arrived', () => {
  test.beforeEach(async ({ page }) => {
    await putSessionInPlace(page.context(), await storedSession(demoStack.apiUrl, demoStack.demo));
  });

  // Each row carries a function rather than a locator, because the table is built when the module
  // loads and the page exists only inside a test. For 'add-program' it yields the ProgramForm
  // screen.
  for (const [control, shown] of earlyPresses) {
    test(`on ${control} is carried out by the app`, async ({ page }) => {
      const errors = collectErrors(page);
      const release = await holdTheApp(page);
      await page.goto(demoStack.appUrl);
      const standIn = page.getByTestId('programs-stand-in');
      await standIn.getByTestId(control).click();
      // Nothing leaves the page meanwhile: the stand-in's links are the app's to follow.
      await expect(standIn).toBeVisible();
      release();
      await expect(shown(page)).toBeVisible();
      await expect(standIn).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the first screen of an athlete whose session is gone', () => {
  test('the stand-in shows no programs, and the app signs out to Welcome', async ({ page }) => {
    // The session is read first, as its token is needed to end it on the server. The browser then
    // gets that same session, so the page starts with a token that looks usable until the first
    // read.
    const session = await storedSession(demoStack.apiUrl, demoStack.demo);
    // Signed out elsewhere: the stored token no longer opens anything.
    await fetch(`${demoStack.apiUrl}/auth`, {
      method: 'DELETE',
      headers: { Authorization: session['@kfr:auth:token'] },
    });
    await putSessionInPlace(page.context(), session);
    const programReads = countProgramReads(page);
    const release = await holdTheApp(page);
    await page.goto(demoStack.appUrl);

    const standIn = page.getByTestId('programs-stand-in');
    await expect(standIn.getByText('You don’t have any active programs')).toBeVisible();
    // The empty list has to be seen before the release, since the app replaces it with Welcome.
    release();
    await expect(screenOf(page, 'Home')).toBeVisible();
    await expect(standIn).toHaveCount(0);
    expect(programReads()).toBe(1);
  });
});
