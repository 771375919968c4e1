import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../server/src/app';
import { expectAccessible } from './helpers/accessibility';
import { startFaultProxy, type Fault, type FaultProxy } from './helpers/faultProxy';
import {
  buildWorkout,
  newAthlete,
  readWorkout,
  signInThroughApp,
  visible,
  waitForPersistedWorkout,
  type Athlete,
} from './helpers/training';
import { startWebServer, type WebServer } from './helpers/webServer';

// The web app talks to the backend only through the fault proxy; the athlete works through the
// screens (set fields, "Log Exercise", "Complete") while the proxy spoils the training writes.
let folder: string;
let api: ReturnType<typeof createServer>;
let apiUrl: string;
let proxy: FaultProxy;
let web: WebServer;

test.beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-e2e-outbox-'));
  api = createServer({
    databasePath: path.join(folder, 'e2e.sqlite'),
    uploadDir: path.join(folder, 'uploads'),
    seed: true,
    production: false,
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  apiUrl = await api.listen({ host: '127.0.0.1', port: 0 });
  proxy = await startFaultProxy(apiUrl);
  web = await startWebServer({
    BASE_URL: proxy.url,
    ASSET_HOST: `${apiUrl}/assets`,
    VIDEO_HOST: `${apiUrl}/video-host`,
    ABOUT_URL: `${apiUrl}/about`,
    VERSION_CHECK_URL: `${apiUrl}/app-version`,
    ANALYTICS_URL: `${apiUrl}/analytics`,
    PLACEHOLDER_AVATAR_URL: `${apiUrl}/placeholders/avatar.png`,
    PLACEHOLDER_IMAGE_URL: `${apiUrl}/placeholders/image.png`,
  });
});

test.afterAll(async () => {
  await web?.close();
  await proxy?.close();
  await api?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

type Log = { set: number; metric: string; value: number | string };

const storedQueue = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('@outbox') ?? '[]').length as number);

const TRAINING = new Set(['/exercise/logs', '/workout-sessions']);
const SETS = 4;

const field = (page: Page, set: number, metric: string) => visible(page, `set-${set}-${metric}`);

async function openExercise(page: Page, index: number) {
  await visible(page, 'view-workout').getByTestId('exercise-card').nth(index).click();
  await expect(visible(page, 'exercise-item-screen')).toBeVisible();
}

// After a reload during a workout the app reopens the workout by itself.
async function reloadDuringWorkout(page: Page) {
  await page.reload();
  await expect(visible(page, 'view-workout')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'workout-main-button')).toHaveText('Complete');
}

test('every set of a workout logged through faults and reloads is stored once, with its last values', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const athlete: Athlete = await newAthlete(apiUrl, 'metric');
  const { results } = await athlete.call<{ results: { id: string; name: string }[] }>(
    'POST',
    '/movements/search',
    {},
  );
  // Three exercises of the library, four target sets each, built over HTTP past the proxy.
  const { programId, workout } = await buildWorkout(
    athlete,
    results.slice(0, 3),
    Array.from({ length: SETS }, () => ({ reps: 5, weight: 40 })),
  );
  const items = workout.exercise_items;
  expect(items).toHaveLength(3);

  await signInThroughApp(page, web.url, athlete);
  await visible(page, `program-card-${programId}`).click();
  await visible(page, `workout-card-${workout.id}`).click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await visible(page, 'workout-main-button').click();
  await expect(visible(page, 'workout-main-button')).toHaveText('Complete');
  await waitForPersistedWorkout(page);

  // Only the training writes meet the faults; a delayed write outlasts the outbox's 15 s attempt.
  proxy.setPlan({
    seed: 16,
    rates: {},
    applies: (method, route) => method === 'PUT' && TRAINING.has(route),
    delayMs: 16_000,
  });
  const faults: Fault[] = ['status500', 'reset', 'status503', 'dropAnswer', 'status429'];
  // What the backend must hold at the end: the last value typed for each (item, set, metric).
  const last = new Map<string, number>();
  const type = async (item: number, set: number, metric: string, value: number) => {
    await field(page, set, metric).fill(String(value));
    last.set(`${item}|${set}|${metric}`, value);
  };
  const logExercise = () => visible(page, 'log-exercise').click();
  let typed = 0;
  let delayedAt = 0;
  for (const [index, item] of items.entries()) {
    await openExercise(page, index);
    // The targets fill every set, and each press sends every filled set: the backend holds them
    // from the first press on, and each later press sends them again with what was typed.
    for (let set = 0; set < SETS; set += 1) {
      last.set(`${item.id}|${set}|reps`, last.get(`${item.id}|${set}|reps`) ?? 5);
      last.set(`${item.id}|${set}|weight`, last.get(`${item.id}|${set}|weight`) ?? 40);
    }
    for (let set = 0; set < SETS; set += 1) {
      const fault = faults[typed];
      if (fault) proxy.queue(fault);
      const reps = 6 + set + index;
      await type(item.id, set, 'reps', reps);
      await type(item.id, set, 'weight', 42.5 + 5 * set);
      await logExercise();
      await expect(visible(page, `set-${set}-done`)).toBeVisible();
      typed += 1;
      if (typed === 3) {
        // The athlete corrects the set just logged.
        await type(item.id, set, 'reps', reps + 2);
        await logExercise();
      }
      if (typed === 5) {
        await expect(page.getByTestId('outbox-banner')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('banner.png') });
        await expectAccessible(page, 'exercise with the offline banner');
      }
      if (typed === 6) {
        // A reload while a write is on its way: the proxy holds it past the attempt's time-out.
        const seen = proxy.log.length;
        delayedAt = Date.now();
        proxy.queue('delay');
        await type(item.id, set, 'reps', reps + 1);
        await logExercise();
        await expect
          .poll(() => proxy.log.slice(seen).some((entry) => entry.fault === 'delay'))
          .toBe(true);
        await reloadDuringWorkout(page);
        await openExercise(page, index);
        // What was logged before the reload is there, logged, still pending or stored.
        await expect(field(page, set, 'reps')).toHaveValue(String(reps + 1));
        await expect(visible(page, `set-${set}-done`)).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('after-reload.png') });
        // Typed again after the reload: the held write arriving late must not undo this.
        await type(item.id, set, 'reps', reps + 3);
        await logExercise();
      }
      if (typed === 9) {
        await reloadDuringWorkout(page);
        await openExercise(page, index);
        await expect(field(page, set, 'reps')).toHaveValue(String(reps));
      }
    }
    await visible(page, 'header-back').click();
    await expect(visible(page, 'view-workout')).toBeVisible();
  }
  await visible(page, 'workout-main-button').click();
  await expect(visible(page, 'complete-workout-screen')).toBeVisible();

  const kinds = new Set(proxy.log.map((entry) => entry.fault));
  for (const fault of ['status500', 'status503', 'status429', 'reset', 'dropAnswer', 'delay']) {
    expect(kinds).toContain(fault);
  }
  await expect.poll(() => storedQueue(page), { timeout: 120_000 }).toBe(0);
  await expect(page.getByTestId('outbox-banner')).toBeHidden();

  // The write held at the reload reaches the backend late, after its retry: it must not apply
  // again over the later values.
  await page.waitForTimeout(Math.max(0, delayedAt + 17_000 - Date.now()));

  // Read back over HTTP, past the proxy.
  const stored = await readWorkout(athlete, workout.id);
  expect(stored.completed_at).toBeTruthy();
  const rows = new Map<string, number[]>();
  for (const item of stored.exercise_items) {
    for (const log of (item.logs ?? []) as Log[]) {
      const key = `${item.id}|${log.set}|${log.metric}`;
      rows.set(key, [...(rows.get(key) ?? []), Number(log.value)]);
    }
  }
  expect(rows.size).toBe(items.length * SETS * 2);
  for (const [key, value] of last) expect([key, rows.get(key)]).toEqual([key, [value]]);
  const week = await athlete.call<{ id: number }[]>(
    'GET',
    `/workouts?start_date=0&end_date=${Date.now() + 86_400_000}`,
  );
  expect(week.filter((done) => done.id === workout.id)).toHaveLength(1);
});
