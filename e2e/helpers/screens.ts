import type { Locator, Page } from '@playwright/test';

// The stand-in flows mark each screen "screen-<route>"; the real screens carry ids of their own.
// Looking for either keeps the journeys valid while the stand-ins are replaced one flow at a time.
const screenIds: Record<string, string> = {
  Home: 'welcome-screen',
  Login: 'login-screen',
  SignUp: 'sign-up-screen',
  ForgotPassword: 'forgot-password-screen',
  Intro: 'intro-screen',
  ProgramsList: 'programs-list-screen',
  ViewProgram: 'view-program-screen',
  ProgramForm: 'program-form-screen',
  Profile: 'profile-screen',
};

/** The visible screen of the route. */
export function screenOf(page: Page, route: string): Locator {
  const ids = [`screen-${route}`, screenIds[route]].filter(Boolean);
  return page
    .locator(ids.map((id) => `[data-testid="${id}"]`).join(', '))
    .filter({ visible: true })
    .first();
}

/** Presses the back control of the screen on top. */
export async function pressBack(page: Page): Promise<void> {
  // The other tab's stack stays drawn beneath, inert, with back controls of its own.
  await page
    .locator(
      '[data-testid="header-back"]:not([inert] *), [data-testid="placeholder-back"]:not([inert] *)',
    )
    .filter({ visible: true })
    .first()
    .click();
}
