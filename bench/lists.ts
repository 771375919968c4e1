// First draw of the programs list and of one program's workouts, in headless Chromium with a
// 4x CPU throttle. The rows are handed to the store as a read's answer would be, and the time
// runs from that answer to the second frame after it; the figures for a few rows and for many
// show whether the first draw grows with the row count (it should not: both lists are
// virtualized). It never fails on a time.
//   npm run bench:lists          (BENCH_RUNS=5, BENCH_THROTTLE=4; uses dist/)
import type { Page } from '@playwright/test';

import { startBrowserBench } from './helpers/browser';
import { median, startBenchBackend } from './helpers/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);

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

async function main() {
  const api = await startBenchBackend({ name: 'lists' });
  const apiUrl = api.url;
  const bench = await startBrowserBench(apiUrl, THROTTLE).catch(async (error) => {
    await api.close();
    throw error;
  });
  const results: Record<string, Draw[]> = {};
  const record = (label: string, draw: Draw) => (results[label] ??= []).push(draw);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, token } = await bench.signedInPage();
      await page.goto(bench.webUrl);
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
          headers: { authorization: token },
        })
      ).json()) as { id: number }[];
      const programId = held[0].id;
      await page.goto(`${bench.webUrl}/programs/${programId}`);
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
    await bench.close();
    await api.close();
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
