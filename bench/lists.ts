// First draw of the programs list and of one program's workouts, in headless Chromium with a
// 4x CPU throttle. The rows are handed to the store as a read's answer would be, and the time
// runs from that answer to the second frame after it; the figures for a few rows and for many
// show whether the first draw grows with the row count (it should not: both lists are
// virtualized). It never fails on a time.
//   npm run bench:lists          (BENCH_RUNS=5, BENCH_THROTTLE=4; uses dist/)
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/helpers/chromium';
import { putSessionInPlace, storedSession } from '../e2e/helpers/startJs';
import { startWebServer } from '../e2e/helpers/webServer';
import { createServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/app';
import { KEYS } from '../src/services/auth/utils';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

type Draw = { ms: number; drawn: number };

const programs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    name: `Program ${i + 1}`,
    completed_at: null,
    workout_program_id: null,
    total: 10,
    completed: i % 10,
  }));

const workouts = (programId: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 200_000 + i,
    name: `Day ${i + 1}`,
    type: i % 7 === 6 ? 'rest' : 'workout',
    user_workout_program_id: programId,
    completed_at: null,
    exercise_items: [],
  }));

// Dispatches the answer and waits two frames: the rows the list drew by then are its first draw.
async function drawAfter(page: Page, action: object, rowPrefix: string): Promise<Draw> {
  return page.evaluate(
    async ({ answer, prefix }) => {
      const store = (window as unknown as { __TORVANE_STORE__: { dispatch(a: object): void } })
        .__TORVANE_STORE__;
      const start = performance.now();
      store.dispatch(answer);
      // Inline, not a helper: the page has none of the bundler's helpers a named function needs.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const ms = performance.now() - start;
      const drawn = document.querySelectorAll(`[data-testid^="${prefix}"]`).length;
      return { ms, drawn };
    },
    { answer: action, prefix: rowPrefix },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-lists-'));
  const api = createServer({
    databasePath: path.join(folder, 'bench.sqlite'),
    uploadDir: path.join(folder, 'files'),
    seed: true,
    production: false,
    signInLimit: { max: 1_000_000, timeWindowMs: 60_000 },
  });
  await api.listen({ host: '127.0.0.1', port: 0 });
  const apiUrl = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;
  const web = await startWebServer({
    BASE_URL: apiUrl,
    ASSET_HOST: `${apiUrl}/assets`,
    EXPOSE_STORE: 'true',
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: Record<string, Draw[]> = {};
  const record = (label: string, draw: Draw) => (results[label] ??= []).push(draw);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const session = await storedSession(apiUrl, DEMO);
      await putSessionInPlace(context, session);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(web.url);
      await page.getByTestId('programs-list-screen').waitFor({ timeout: 60_000 });
      await page.getByTestId('active-programs').waitFor({ timeout: 60_000 });
      // A first answer, not counted, so neither figure carries the list's first mount.
      await drawAfter(
        page,
        { type: 'workout-programs/readAllProgramsSuccess', payload: programs(3) },
        'program-card-',
      );
      for (const count of [10, 1000]) {
        const answer = {
          type: 'workout-programs/readAllProgramsSuccess',
          payload: programs(count),
        };
        record(`programs list, ${count} programs`, await drawAfter(page, answer, 'program-card-'));
      }
      // A program the backend holds, then its workouts as the program read answers them.
      const held = (await (
        await fetch(`${apiUrl}/workout-programs`, {
          headers: { authorization: session[KEYS.token] },
        })
      ).json()) as { id: number }[];
      const programId = held[0].id;
      await page.goto(`${web.url}/programs/${programId}`);
      await page.getByTestId('view-program-screen').first().waitFor({ timeout: 60_000 });
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      await drawAfter(
        page,
        {
          type: 'workout-programs/readOneProgramSuccess',
          payload: { id: programId, sessions: workouts(programId, 3) },
        },
        'workout-card-',
      );
      for (const count of [10, 200]) {
        const answer = {
          type: 'workout-programs/readOneProgramSuccess',
          payload: { id: programId, sessions: workouts(programId, count) },
        };
        record(`program view, ${count} workouts`, await drawAfter(page, answer, 'workout-card-'));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await api.close();
    rmSync(folder, { recursive: true, force: true });
  }
  console.log(`first draw after the answer, CPU throttle ${THROTTLE}x, ${RUNS} runs`);
  console.table(
    Object.entries(results).map(([list, draws]) => ({
      list,
      'median ms': Math.round(median(draws.map((d) => d.ms))),
      'rows drawn': draws[draws.length - 1].drawn,
    })),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
