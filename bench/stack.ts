// What a browser bench runs against: the backend in-process on a free loopback port with a fresh
// seeded database, the web export served with the store handed to the page, and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/helpers/chromium';
import type { Athlete } from '../e2e/helpers/training';
import { startWebServer } from '../e2e/helpers/webServer';
import { createServer } from '../server/src/app';

export type BenchStack = {
  apiUrl: string;
  webUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

/** `dist` serves another export folder than `dist/`, such as one built with --no-minify. */
export async function startBenchStack(name: string, dist?: string): Promise<BenchStack> {
  const folder = mkdtempSync(path.join(os.tmpdir(), `torvane-bench-${name}-`));
  const api = createServer({
    databasePath: path.join(folder, 'bench.sqlite'),
    uploadDir: path.join(folder, 'uploads'),
    seed: true,
    production: false,
    logger: false,
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  await api.listen({ host: '127.0.0.1', port: 0 });
  const apiUrl = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;
  const web = await startWebServer(
    {
      BASE_URL: apiUrl,
      ASSET_HOST: `${apiUrl}/assets`,
      VIDEO_HOST: `${apiUrl}/video-host`,
      EXPOSE_STORE: 'true',
    },
    dist,
  );
  const browser = await chromium.launch({ executablePath: findChromium() });
  return {
    apiUrl,
    webUrl: web.url,
    browser,
    async close() {
      await browser.close();
      await web.close();
      await api.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The first element with this test id that shows. */
export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]`).filter({ visible: true }).first();

/**
 * A phone-sized page signed in as the athlete, on "ViewWorkout" for the workout, opened as
 * creating a workout opens it (its success action navigates there). `prepare` runs before the
 * app loads, for scripts the page needs from its start.
 */
export async function openWorkoutPage(
  stack: BenchStack,
  athlete: Athlete,
  workout: { id: number; programId: number; name: string },
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await stack.browser.newPage({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await prepare?.(page);
  await page.goto(`${stack.webUrl}/login`);
  await visible(page, 'email-input').fill(athlete.email);
  await visible(page, 'password-input').fill(athlete.password);
  await visible(page, 'login-submit').click();
  await page.locator('[data-testid="login-screen"]').waitFor({ state: 'hidden' });
  await visible(page, 'programs-list-screen').waitFor();
  await page.evaluate(
    ({ id, programId, name }) =>
      (window as any).__TORVANE_STORE__.dispatch({
        type: 'workout-programs/createWorkoutSuccess',
        payload: { id, user_workout_program_id: programId, name },
      }),
    workout,
  );
  return page;
}
