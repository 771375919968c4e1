// Drawing a movement's progress on its page in the production web build, in Chromium at a 4x CPU
// throttle, for N = 5, 100 and 500 sessions held in the statistics:
//   - opening the page: from the tap until a frame shows the chart, and until a frame shows every
//     date of the sets by date below it (drawn in batches), with the longest task in between;
//   - a new answer landing on the open page: until a frame shows the chart's new summary, with
//     the chart's own script share of the busy time in a CPU profile.
// The statistics widget's sets by date grow with N as well; the element counts say how much of the
// page is the chart. Prints tables; it measures and never fails. Needs `npm run export:web`.
//   npm run bench:chart        (BENCH_ROUNDS, default 15; BENCH_SHOT=<folder> saves a picture)
import path from 'node:path';

import type { Page } from 'playwright-core';

import { newAthlete } from '../e2e/helpers/training';
import { openWorkoutPage, startBenchStack, visible } from './stack';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SIZES = [5, 100, 500];
const DAY = 86_400_000;

const dateText = (ms: number) => {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}/${date.getUTCFullYear()}`;
};

/** The statistics answer as the backend shapes it: N sessions, newest first, three sets each. */
function statsOf(movementId: string, sessions: number, round: number) {
  const logs: Record<string, Record<string, unknown[]>> = {};
  const start = Date.UTC(2024, 0, 1);
  for (let index = sessions - 1; index >= 0; index -= 1) {
    // A slow climb with some noise; each round shifts it so the chart must draw anew.
    const weight = 80 + index / 8 + ((index * 37) % 7) + round;
    logs[dateText(start + index * 2 * DAY)] = {
      [String(10_000 + index)]: [0, 1, 2].flatMap((set) => [
        { id: index * 10 + set * 2, metric: 'reps', set, value: 5 - set },
        { id: index * 10 + set * 2 + 1, metric: 'weight', set, value: weight + set * 2.5 },
      ]),
    };
  }
  return {
    id: movementId,
    total: sessions,
    metrics: { maxes: { weight: { weight: 200 }, reps: { reps: 5 } } },
    logs,
  };
}

type Profile = {
  nodes: { id: number; callFrame: { url: string; functionName: string } }[];
  samples?: number[];
  timeDeltas?: number[];
};

/** The share of the profile's busy samples whose running function is in the movement page's chunk. */
function chunkShare(profile: Profile): number {
  const urls = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  let busy = 0;
  let chunk = 0;
  (profile.samples ?? []).forEach((id, index) => {
    const frame = urls.get(id);
    const delta = profile.timeDeltas?.[index] ?? 0;
    if (!frame || ['(idle)', '(program)', '(garbage collector)'].includes(frame.functionName))
      return;
    busy += delta;
    if (/\/ViewMovement-[0-9a-f]+\.js/.test(frame.url)) chunk += delta;
  });
  return busy > 0 ? chunk / busy : 0;
}

function figures(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

/** One answer: dispatched, then timed until the chart's summary changed and a frame passed. */
function drawOnce(page: Page, stats: unknown) {
  return page.evaluate(
    (answer) =>
      new Promise<{ ms: number; longest: number; points: number[] }>((resolve) => {
        const store = (window as any).__TORVANE_STORE__;
        const chart = () =>
          Array.from(document.querySelectorAll('[data-testid="progress-chart"]')).find(
            (node) => (node as HTMLElement).offsetParent !== null,
          );
        const before = chart()?.getAttribute('aria-label');
        const longTasks: number[] = [];
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        tasks.observe({ type: 'longtask' });
        const started = performance.now();
        let isDone = false;
        const finish = () => {
          if (isDone) return;
          const drawn = chart();
          if (!drawn || drawn.getAttribute('aria-label') === before) return;
          isDone = true;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const ms = performance.now() - started;
              tasks.disconnect();
              const points = Array.from(drawn.querySelectorAll('path[data-testid$="-line"]')).map(
                (line) => (line.getAttribute('d') ?? '').split(' L').length,
              );
              resolve({ ms, longest: Math.max(0, ...longTasks), points });
            }, 0),
          );
        };
        const observer = new MutationObserver(finish);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        store.dispatch({ type: 'exercises/getMovementStatsSuccess', payload: answer });
        finish();
      }),
    stats,
  );
}

type Opening = { toChart: number; toAll: number; longest: number };

/** Taps the movement card on the exercise screen and times the movement page's first frames. */
async function openOnce(page: Page, sessions: number): Promise<Opening> {
  await page.evaluate(() => {
    const bench = { started: 0, longTasks: [] as number[], observer: undefined as unknown };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    bench.observer = observer;
    (window as any).__bench = bench;
    window.addEventListener(
      'pointerdown',
      () => {
        bench.started = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await visible(page, 'view-movement-card').click();
  const opening = await page.evaluate(
    (count) =>
      new Promise<Opening>((resolve) => {
        const bench = (window as any).__bench;
        let toChart = 0;
        const frame = () => {
          const screens = document.querySelectorAll('[data-testid="view-movement-screen"]');
          const shown = screens[screens.length - 1];
          const now = performance.now() - bench.started;
          if (shown && !toChart && shown.querySelector('[data-testid="progress-chart"] path')) {
            toChart = now;
          }
          const dates = shown ? shown.querySelectorAll('[data-testid="workout-stats-date"]') : [];
          if (toChart && dates.length >= count) {
            bench.observer.disconnect();
            resolve({ toChart, toAll: now, longest: Math.max(0, ...bench.longTasks) });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    sessions,
  );
  await visible(page, 'header-back').click();
  await visible(page, 'view-movement-card').waitFor();
  return opening;
}

async function main() {
  const stack = await startBenchStack('chart');
  try {
    const athlete = await newAthlete(stack.apiUrl, 'metric');
    const program = await athlete.call<{ id: number }>('POST', '/workout-programs', {
      name: 'Bench',
    });
    const session = await athlete.call<{ id: number }>('POST', '/workout-sessions', {
      name: 'Heavy Day',
      user_workout_program_id: program.id,
    });
    const { results } = await athlete.call<{ results: { id: string; name: string }[] }>(
      'POST',
      '/movements/search',
      { name: 'back squat' },
    );
    const squat = results.find((movement) => movement.name.toLowerCase() === 'back squat')!;
    await athlete.call('POST', `/movements/workouts/${session.id}`, {
      exerciseItems: [{ type: 'movement', movement_id: squat.id }],
    });

    const page = await openWorkoutPage(stack, athlete, {
      id: session.id,
      programId: program.id,
      name: 'Heavy Day',
    });
    await visible(page, 'exercise-card').click();
    await visible(page, 'view-movement-card').click();
    await visible(page, 'view-movement-screen').waitFor();
    // The athlete's own (empty) statistics land first; every answer after that is the bench's.
    await page.waitForFunction(
      () => (window as any).__TORVANE_STORE__.getState().exercises.isFetching === false,
    );
    await drawOnce(page, statsOf(squat.id, 5, -1));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Opening the page with the statistics already held, as after the exercise screen read them.
    await visible(page, 'header-back').click();
    await visible(page, 'view-movement-card').waitFor();
    const openings: [number, Opening[]][] = [];
    for (const sessions of SIZES) {
      const runs: Opening[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await page.evaluate(
          (answer) =>
            (window as any).__TORVANE_STORE__.dispatch({
              type: 'exercises/getMovementStatsSuccess',
              payload: answer,
            }),
          statsOf(squat.id, sessions, round),
        );
        runs.push(await openOnce(page, sessions));
      }
      openings.push([sessions, runs]);
    }
    await visible(page, 'view-movement-card').click();
    await visible(page, 'view-movement-screen').waitFor();

    // A CPU profile of the rounds tells the chart's own script (series, thinning, geometry and
    // its elements, all in the movement page's chunk) from the rest of the draw.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const rows: [number, ReturnType<typeof figures>, number, number[], number][] = [];
    for (const sessions of SIZES) {
      const times: number[] = [];
      let longest = 0;
      let points: number[] = [];
      await cdp.send('Profiler.start');
      for (let round = 0; round < ROUNDS; round += 1) {
        const drawn = await drawOnce(page, statsOf(squat.id, sessions, round));
        times.push(drawn.ms);
        longest = Math.max(longest, drawn.longest);
        points = drawn.points;
      }
      const { profile } = await cdp.send('Profiler.stop');
      rows.push([sessions, figures(times), longest, points, chunkShare(profile)]);
    }
    const nodes = await page.evaluate(() => {
      const shown = (id: string) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
          (node) => (node as HTMLElement).offsetParent !== null,
        );
      return {
        chart: shown('progress')?.querySelectorAll('*').length ?? 0,
        stats: shown('workout-stats')?.querySelectorAll('*').length ?? 0,
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (process.env.BENCH_SHOT) {
      await visible(page, 'progress').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(process.env.BENCH_SHOT, 'chart-500.png') });
    }

    console.log(`\nOpening the movement page, CPU throttle 4x, ${ROUNDS} rounds each`);
    console.log(
      '| sessions | tap → chart drawn p50 ms | p95 ms | tap → every date drawn p50 ms | p95 ms | longest task p50 ms | max ms |',
    );
    console.log('| --- | --- | --- | --- | --- | --- | --- |');
    for (const [sessions, runs] of openings) {
      const chart = figures(runs.map((run) => run.toChart));
      const all = figures(runs.map((run) => run.toAll));
      const longest = figures(runs.map((run) => run.longest));
      console.log(
        `| ${sessions} | ${chart.p50.toFixed(1)} | ${chart.p95.toFixed(1)} | ${all.p50.toFixed(1)} | ${all.p95.toFixed(1)} | ${longest.p50.toFixed(0)} | ${longest.max.toFixed(0)} |`,
      );
    }
    console.log(`\nA new answer on the open page, CPU throttle 4x, ${ROUNDS} rounds each`);
    console.log(
      '| sessions | answer → drawn p50 ms | p95 ms | max ms | longest task ms | points drawn per line | chart script share of busy time |',
    );
    console.log('| --- | --- | --- | --- | --- | --- | --- |');
    for (const [sessions, time, longest, points, share] of rows) {
      console.log(
        `| ${sessions} | ${time.p50.toFixed(1)} | ${time.p95.toFixed(1)} | ${time.max.toFixed(1)} | ${longest.toFixed(0)} | ${points.join(', ')} | ${(share * 100).toFixed(1)} % |`,
      );
    }
    console.log(
      `elements at ${SIZES[SIZES.length - 1]} sessions: chart ${nodes.chart}, whole statistics widget ${nodes.stats}`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
