// Client work of the exercise screen in the production web build, in Chromium at a 4x CPU
// throttle, for a workout of 30 items x 10 sets held in the store:
//   - from the backend's answer to a logged set until the form has restarted (set marked done);
//   - per keystroke in a set field;
//   - per tick of the one-second workout clock, and whether the tick touches the form at all.
// Prints a table; it measures and never fails. Needs the web export (`npm run export:web`).
//   npx tsx bench/logging.ts        (BENCH_ROUNDS, default 20)
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/helpers/chromium';
import { startWebServer } from '../e2e/helpers/webServer';
import { createServer } from '../server/src/app';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const ITEMS = 30;
const SETS = 10;
const BUDGET_MS = 16;

type Call = <T = any>(method: string, path: string, body?: unknown) => Promise<T>;

async function athleteOn(apiUrl: string): Promise<{ email: string; password: string; call: Call }> {
  const email = `bench-${Date.now()}@torvane.test`;
  const password = 'Lift-often-2026';
  let token = '';
  const call: Call = async (method, route, body) => {
    const response = await fetch(`${apiUrl}${route}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  await call('POST', '/auth', { email, password });
  token = (await call<{ authorization: string }>('PUT', '/auth', { email, password }))
    .authorization;
  await call('PUT', '/me', { full_name: 'Bench Lifter', measurement_system: 'metric' });
  return { email, password, call };
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]`).filter({ visible: true }).first();

async function main() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-logging-'));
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
  const web = await startWebServer({
    BASE_URL: apiUrl,
    ASSET_HOST: `${apiUrl}/assets`,
    VIDEO_HOST: `${apiUrl}/video-host`,
    EXPOSE_STORE: 'true',
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const athlete = await athleteOn(apiUrl);
    const program = await athlete.call<{ id: number }>('POST', '/workout-programs', {
      name: 'Bench',
    });
    const session = await athlete.call<{ id: number }>('POST', '/workout-sessions', {
      name: 'Heavy Day',
      user_workout_program_id: program.id,
    });
    const { results } = await athlete.call<{ results: { id: string }[] }>(
      'POST',
      '/movements/search',
      {},
    );
    const workout = await athlete.call<{ exercise_items: { id: number }[] }>(
      'POST',
      `/movements/workouts/${session.id}`,
      {
        exerciseItems: results
          .slice(0, ITEMS)
          .map((movement) => ({ type: 'movement', movement_id: movement.id })),
      },
    );
    for (const item of workout.exercise_items) {
      await athlete.call(
        'PUT',
        '/exercise/targets',
        Array.from({ length: SETS }, (_unused, set) => [
          { metric: 'reps', set, value: 5, user_session_exercise_item_id: item.id },
          { metric: 'weight', set, value: 100, user_session_exercise_item_id: item.id },
        ]).flat(),
      );
    }
    const itemId = workout.exercise_items[0].id;

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.goto(`${web.url}/login`);
    await visible(page, 'email-input').fill(athlete.email);
    await visible(page, 'password-input').fill(athlete.password);
    await visible(page, 'login-submit').click();
    await page.locator('[data-testid="login-screen"]').waitFor({ state: 'hidden' });
    // Opened as creating a workout opens it: its success action navigates to "ViewWorkout".
    await visible(page, 'programs-list-screen').waitFor();
    await page.evaluate(
      ({ id, programId }) =>
        (window as any).__TORVANE_STORE__.dispatch({
          type: 'workout-programs/createWorkoutSuccess',
          payload: { id, user_workout_program_id: programId, name: 'Heavy Day' },
        }),
      { id: session.id, programId: program.id },
    );
    await visible(page, 'workout-main-button').click();
    await visible(page, 'exercise-card').click();
    await visible(page, 'set-0-reps').waitFor();
    const held = await page.evaluate(
      () =>
        Object.keys((window as any).__TORVANE_STORE__.getState()['workout-programs'].exercise_items)
          .length,
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The answer to a logged set: the same success action the outbox dispatches with the body.
    const answerTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const set = round % SETS;
      answerTimes.push(
        await page.evaluate(
          ({ itemId, set, round }) =>
            new Promise<number>((resolve) => {
              const store = (window as any).__TORVANE_STORE__;
              const item = store.getState()['workout-programs'].exercise_items[String(itemId)];
              // Each round logs the next set; after the tenth every round starts over from none.
              const logs =
                set === 0 ? [] : (item.logs ?? []).filter((log: { set: number }) => log.set < set);
              const answer = [
                {
                  ...item,
                  logs: [
                    ...logs,
                    { id: round * 2 + 1, metric: 'reps', set, value: 5 },
                    { id: round * 2 + 2, metric: 'weight', set, value: 100 + round },
                  ],
                },
              ];
              const done = () => document.querySelector(`[data-testid="set-${set}-done"]`);
              const started = performance.now();
              const observer = new MutationObserver(() => {
                if (!done()) return;
                observer.disconnect();
                resolve(performance.now() - started);
              });
              observer.observe(document.body, { subtree: true, childList: true, attributes: true });
              store.dispatch({
                type: 'workout-programs/upsertExerciseLogsSuccess',
                payload: answer,
              });
              if (done()) {
                observer.disconnect();
                resolve(performance.now() - started);
              }
            }),
          { itemId, set, round },
        ),
      );
    }

    // One keystroke: the input event React handles, up to the committed field.
    const keyTimes: number[] = await page.evaluate((rounds) => {
      const input = document.querySelector('[data-testid="set-9-reps"]') as HTMLInputElement | null;
      if (!input) return [];
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const times: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        const started = performance.now();
        setter.call(input, String(10 + i));
        input.dispatchEvent(new Event('input', { bubbles: true }));
        times.push(performance.now() - started);
      }
      return times;
    }, ROUNDS * 2);

    // Each answer starts a statistics read a second later; let those land before the ticks.
    await page.waitForTimeout(2000);

    // Clock ticks: the time to handle one, and how many of them changed anything in the form.
    const ticks: { times: number[]; formMutations: number } = await page.evaluate((rounds) => {
      const store = (window as any).__TORVANE_STORE__;
      const form = document.querySelector('[data-testid="exercise-item-screen"]')!;
      let formMutations = 0;
      const observer = new MutationObserver((records) => {
        formMutations += records.length;
      });
      observer.observe(form, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const times: number[] = [];
      const base = store.getState().timer.duration;
      for (let i = 1; i <= rounds; i += 1) {
        const started = performance.now();
        store.dispatch({ type: 'timer/updateProgress', payload: base + i * 1000 });
        times.push(performance.now() - started);
      }
      return new Promise((resolve) =>
        setTimeout(() => {
          observer.disconnect();
          resolve({ times, formMutations });
        }, 100),
      );
    }, ROUNDS);

    const rows = [
      ['answer to a logged set → form restarted', stats(answerTimes)],
      ['keystroke in a set field', stats(keyTimes)],
      ['workout clock tick', stats(ticks.times)],
    ] as const;
    console.log(
      `\nExercise screen, ${held} items x ${SETS} sets held, CPU throttle 4x, ${ROUNDS} rounds`,
    );
    console.log('| case | p50 ms | p95 ms | max ms | budget ms |');
    console.log('| --- | --- | --- | --- | --- |');
    for (const [name, figures] of rows) {
      console.log(
        `| ${name} | ${figures.p50.toFixed(2)} | ${figures.p95.toFixed(2)} | ${figures.max.toFixed(2)} | ${BUDGET_MS} |`,
      );
    }
    console.log(`form DOM changes during ${ROUNDS} clock ticks: ${ticks.formMutations}`);
  } finally {
    await browser.close();
    await web.close();
    await api.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
