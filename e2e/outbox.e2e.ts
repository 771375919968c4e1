import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, createServer } from '../server/src/app';
import { expectAccessible } from './helpers/accessibility';
import { startFaultProxy, type Fault, type FaultProxy } from './helpers/faultProxy';
import { startWebServer, type WebServer } from './helpers/webServer';

// The web app talks to the backend only through the fault proxy. The journey drives the store the
// exercise screen dispatches to (the same log and completion actions), so each fault can be put
// on the exact write it is meant for.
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
    EXPOSE_STORE: 'true',
  });
});

test.afterAll(async () => {
  await web?.close();
  await proxy?.close();
  await api?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

type Log = { user_session_exercise_item_id: number; set: number; metric: string; value: number };
type Item = { id: number; type?: string; logs?: Log[] };
type Workout = { id: number; completed_at?: string | null; exercise_items: Item[] };

async function backend<T>(
  token: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${apiUrl}${route}`, {
    method,
    headers: { Authorization: token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

const dispatch = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(
    ([t, p]) =>
      (
        window as unknown as { __TORVANE_STORE__: { dispatch(a: unknown): void } }
      ).__TORVANE_STORE__.dispatch({ type: t, payload: p }),
    [type, payload] as const,
  );

const storedQueue = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('@outbox') ?? '[]').length as number);

const TRAINING = new Set(['/exercise/logs', '/workout-sessions']);

test('every set of a workout logged through faults and reloads is stored once, with its last values', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const signIn = await fetch(`${apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const token = ((await signIn.json()) as { authorization: string }).authorization;
  // A workout of three exercises of the library, built over HTTP.
  const program = await backend<{ id: number }>(token, 'POST', '/workout-programs', {
    name: 'Gym',
  });
  const created = await backend<{ id: number }>(token, 'POST', '/workout-sessions', {
    name: 'Basement gym',
    type: 'workout',
    user_workout_program_id: program.id,
  });
  const { results } = await backend<{ results: { id: string }[] }>(
    token,
    'POST',
    '/movements/search',
    {},
  );
  const workout = await backend<Workout>(token, 'POST', `/movements/workouts/${created.id}`, {
    exerciseItems: results
      .slice(0, 3)
      .map((movement) => ({ type: 'movement', movement_id: movement.id })),
  });
  const items = workout.exercise_items;
  expect(items).toHaveLength(3);

  await page.goto(`${web.url}/login`);
  const login = page.getByTestId('login-screen');
  await login.getByTestId('email-input').fill(DEFAULT_DEMO_EMAIL);
  await login.getByTestId('password-input').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toBeHidden({ timeout: 15_000 });
  const openWorkout = async () => {
    await dispatch(page, 'workout-programs/readOneWorkout', { id: workout.id });
  };
  await openWorkout();

  // Only the training writes meet the faults; a delayed write outlasts the outbox's 15 s attempt.
  proxy.setPlan({
    seed: 16,
    rates: {},
    applies: (method, route) => method === 'PUT' && TRAINING.has(route),
    delayMs: 16_000,
  });
  const faults: Fault[] = ['status500', 'reset', 'status503', 'dropAnswer', 'status429'];
  const last = new Map<string, number>();
  let typed = 0;
  let delayedAt = 0;
  for (const [index, item] of items.entries()) {
    for (let set = 0; set < 4; set += 1) {
      const fault = faults[typed];
      if (fault) proxy.queue(fault);
      const reps = 5 + set + index;
      const entries: Log[] = [
        { user_session_exercise_item_id: item.id, set, metric: 'reps', value: reps },
        { user_session_exercise_item_id: item.id, set, metric: 'weight', value: 40 + 5 * set },
      ];
      for (const entry of entries) last.set(`${item.id}|${entry.set}|${entry.metric}`, entry.value);
      await dispatch(page, 'workout-programs/upsertExerciseLogs', entries);
      typed += 1;
      if (typed === 3) {
        // The athlete corrects the set just logged.
        last.set(`${item.id}|${set}|reps`, reps + 2);
        await dispatch(page, 'workout-programs/upsertExerciseLogs', [
          { user_session_exercise_item_id: item.id, set, metric: 'reps', value: reps + 2 },
        ]);
      }
      if (typed === 5) {
        await expect(page.getByTestId('outbox-banner')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('banner.png') });
        await expectAccessible(page, 'programs list with the offline banner');
      }
      if (typed === 6) {
        // A reload while a write is on its way: the proxy holds it past the attempt's time-out.
        const seen = proxy.log.length;
        delayedAt = Date.now();
        proxy.queue('delay');
        await dispatch(page, 'workout-programs/upsertExerciseLogs', [
          { user_session_exercise_item_id: item.id, set, metric: 'reps', value: reps + 1 },
        ]);
        last.set(`${item.id}|${set}|reps`, reps + 1);
        await expect
          .poll(() => proxy.log.slice(seen).some((entry) => entry.fault === 'delay'))
          .toBe(true);
        await page.reload();
        await expect(page.getByTestId('login-screen')).toBeHidden({ timeout: 15_000 });
        await openWorkout();
        // Typed again after the reload: the held write arriving late must not undo this.
        await dispatch(page, 'workout-programs/upsertExerciseLogs', [
          { user_session_exercise_item_id: item.id, set, metric: 'reps', value: reps + 3 },
        ]);
        last.set(`${item.id}|${set}|reps`, reps + 3);
      }
      if (typed === 9) {
        await page.reload();
        await openWorkout();
      }
    }
  }
  await dispatch(page, 'workout-programs/updateWorkout', {
    id: workout.id,
    session_time: 3_600_000,
    completed_at: new Date().toISOString(),
  });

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
  const stored = await backend<Workout>(token, 'GET', `/workout-sessions/${workout.id}`);
  expect(stored.completed_at).toBeTruthy();
  const rows = new Map<string, number[]>();
  for (const item of stored.exercise_items) {
    for (const log of item.logs ?? []) {
      const key = `${item.id}|${log.set}|${log.metric}`;
      rows.set(key, [...(rows.get(key) ?? []), Number(log.value)]);
    }
  }
  for (const [key, value] of last) expect([key, rows.get(key)]).toEqual([key, [value]]);
  const week = await backend<{ id: number }[]>(
    token,
    'GET',
    `/workouts?start_date=0&end_date=${Date.now() + 86_400_000}`,
  );
  expect(week.filter((done) => done.id === workout.id)).toHaveLength(1);
});
