// Client work of the exercise screen in the production web build, in Chromium at a 4x CPU
// throttle, for a workout of 30 items x 10 sets held in the store:
//   - from the backend's answer to a logged set until the form has restarted (set marked done),
//     the answer's success dispatched alone, as an answer with no write waiting for it;
//   - the same through the real flow: the log goes into the outbox (the form restarts from the
//     waiting write at once: "logged → done"), the outbox sends it to the backend, and from the
//     moment its answer is in the page until the set's pending mark is gone ("answer → settled");
//   - per keystroke in a set field;
//   - per tick of the one-second workout clock, and whether the tick touches the form at all.
// Prints a table; it measures and never fails. Needs the web export (`npm run export:web`).
//   npx tsx bench/logging.ts        (BENCH_ROUNDS, default 20; BENCH_THROTTLE, default 4)
// BENCH_DIST serves another export folder (such as one built with --no-minify, for readable
// names); BENCH_PROFILE writes Chromium's CPU profile of the answer rounds to that file, and that
// of each of the real flow's rounds beside it (a list, in <name>-real.json); BENCH_TRACE writes
// a Chromium trace (Performance panel format) of the answer rounds, each round marked with
// user-timing measures "answer <round>".
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { newAthlete } from '../e2e/helpers/training';
import { openWorkoutPage, startBenchStack, visible } from './stack';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const ITEMS = 30;
const SETS = 10;
const BUDGET_MS = 16;
const DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : undefined;
const PROFILE = process.env.BENCH_PROFILE;
// BENCH_RENDERS=1 counts the components drawn per answer and per keystroke; =owners names each
// with the nearest component of the app's own that holds it.
const RENDERS = process.env.BENCH_RENDERS;
const TRACE = process.env.BENCH_TRACE;
// The budgets hold at 4x. Unthrottled (BENCH_THROTTLE=1) a round's time is the CPU work itself,
// without the throttle's pauses, which make the same work take from one to several times as long
// from round to round: the steadier figure for telling two builds apart.
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
// No category that takes a JavaScript stack with each event: under React's deep stacks that costs
// milliseconds per style change or timer, and the trace would show it as the app's own time.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

// Stands in for React's developer tools hook, which every React build reports its commits to: a
// component whose fiber carries the "performed work" flag was drawn in that commit. Names are
// readable only in an export built with --no-minify.
function countRenders(byOwner: boolean) {
  const counts: Record<string, number> = {};
  const win = window as any;
  win.__RENDERS__ = { counting: false, counts };
  const nameOf = (type: any): string =>
    type.displayName ??
    (type.type && nameOf(type.type)) ??
    (type.render && (type.render.displayName || type.render.name)) ??
    type.name ??
    '(anonymous)';
  // The building blocks every screen is made of, never the owner of what they draw.
  const kit = new Set(['View', 'Text', 'Pressable', 'TextInput', 'ScrollView', 'Image', 'Icon']);
  // A fiber whose children are still those of the last commit had nothing drawn beneath it, and
  // those children keep the flags of whichever commit last drew them.
  const visit = (fiber: any, owner: string) => {
    for (let node = fiber; node; node = node.sibling) {
      let holder = owner;
      if (typeof node.type !== 'string' && node.type) {
        const name = nameOf(node.type) || '(anonymous)';
        if ((node.flags & 1) === 1) {
          const key = byOwner ? `${owner} > ${name}` : name;
          counts[key] = (counts[key] ?? 0) + 1;
        }
        if (/^[A-Z]/.test(name) && !kit.has(name)) holder = name;
      }
      if (node.child && !(node.alternate && node.alternate.child === node.child)) {
        visit(node.child, holder);
      }
    }
  };
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: any) => {
      if (win.__RENDERS__.counting) visit(root.current.child, 'root');
    },
  };
}

// The moment the answer to a log write is in the page, before the app's HTTP client reads it:
// its body read whole, through fetch (what the app sends with now) or XMLHttpRequest (older builds).
function stampAnswers() {
  const win = window as any;
  const send = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = await send(input, init);
    if (!String(input instanceof Request ? input.url : input).includes('/exercise/logs')) {
      return answer;
    }
    const body = await answer.text();
    win.__ANSWERED__ = performance.now();
    const hasBody = ![101, 204, 205, 304].includes(answer.status);
    return new Response(hasBody ? body : null, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: any[]) {
    const url = String(args[1]);
    if (url.includes('/exercise/logs')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) win.__ANSWERED__ = performance.now();
      });
    }
    return (open as any).apply(this, args);
  } as typeof open;
}

/** Ends the trace and writes it whole to `file`, as the Performance panel loads it. */
async function writeTrace(cdp: CDPSession, file: string) {
  const finished = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream as string)),
  );
  await cdp.send('Tracing.end');
  const stream = await finished;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    chunks.push(data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, chunks.join(''));
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

/**
 * Starts or stops counting; stopping hands back the counts and clears them, unless `keep` (a
 * pause between the moments counted).
 */
async function countingRenders(
  page: Page,
  counting: boolean,
  keep = false,
): Promise<Record<string, number>> {
  return page.evaluate(
    ({ on, keep }) => {
      const renders = (window as any).__RENDERS__;
      renders.counting = on;
      const counts = { ...renders.counts };
      if (!keep) for (const key of Object.keys(renders.counts)) delete renders.counts[key];
      return counts;
    },
    { on: counting, keep },
  );
}

function printRenders(what: string, rounds: number, counts: Record<string, number>) {
  const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
  console.log(`\nComponents drawn per ${what}: ${(total / rounds).toFixed(1)}`);
  for (const [name, count] of Object.entries(counts).sort((a, b) => b[1] - a[1])) {
    console.log(`${(count / rounds).toFixed(1).padStart(7)}  ${name}`);
  }
}

async function main() {
  const stack = await startBenchStack('logging', DIST);
  const { apiUrl } = stack;
  try {
    const athlete = await newAthlete(apiUrl, 'metric');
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

    const page = await openWorkoutPage(
      stack,
      athlete,
      { id: session.id, programId: program.id, name: 'Heavy Day' },
      async (opening) => {
        await opening.addInitScript(stampAnswers);
        if (RENDERS) await opening.addInitScript(countRenders, RENDERS === 'owners');
      },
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // The answer to a logged set: the same success action the outbox dispatches with the body.
    // After the tenth set each round starts over from none, and that answer (its earlier sets
    // dropped) restarts every row, so it is timed apart.
    const answerTimes: number[] = [];
    const startOverTimes: number[] = [];
    if (RENDERS) await countingRenders(page, true);
    if (TRACE) {
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: { includedCategories: TRACE_CATEGORIES },
      });
    }
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      const set = round % SETS;
      (round >= SETS && set === 0 ? startOverTimes : answerTimes).push(
        await page.evaluate(
          ({ itemId, set, round, shown, trace }) =>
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
              const done = () =>
                shown.every((testID) => document.querySelector(`[data-testid="${testID}"]`));
              const started = performance.now();
              const finish = () => {
                const ended = performance.now();
                if (trace) performance.measure(`answer ${round}`, { start: started, end: ended });
                resolve(ended - started);
              };
              const observer = new MutationObserver(() => {
                if (!done()) return;
                observer.disconnect();
                finish();
              });
              observer.observe(document.body, { subtree: true, childList: true, attributes: true });
              store.dispatch({
                type: 'workout-programs/upsertExerciseLogsSuccess',
                payload: answer,
              });
              if (trace) performance.measure(`dispatch ${round}`, { start: started });
              if (done()) {
                observer.disconnect();
                finish();
              }
            }),
          {
            itemId,
            set,
            round,
            trace: Boolean(TRACE),
            // Starting over, set 0 shows done already: the answer has restarted the form once
            // every later set shows open again.
            shown: [
              `set-${set}-done`,
              ...(round >= SETS && set === 0
                ? Array.from({ length: SETS - 1 }, (_unused, at) => `set-${at + 1}-open`)
                : []),
            ],
          },
        ),
      );
    }
    if (process.env.BENCH_VERBOSE)
      console.log('answers', answerTimes, 'start over', startOverTimes);

    if (RENDERS) printRenders('answer', ROUNDS, await countingRenders(page, false));
    if (TRACE) await writeTrace(cdp, TRACE);
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE, JSON.stringify(profile));
    }

    // One keystroke: the input event React handles, up to the committed field.
    if (RENDERS) await countingRenders(page, true);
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
    // Field updates outside an event wait for the scheduler: let them land before counting.
    if (RENDERS) {
      await page.waitForTimeout(200);
      printRenders('keystroke', ROUNDS * 2, await countingRenders(page, false));
    }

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

    // The real flow, on exercises no earlier case touched: each round logs the next set as
    // "Log Exercise" sends it when only the sets up to it are filled (the earlier ones again),
    // through the outbox and the backend. Ten sets to an exercise, then the next exercise.
    const loggedTimes: number[] = [];
    const settledTimes: number[] = [];
    // One profile per round, without the way between exercises.
    const realProfiles: unknown[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const set = round % SETS;
      const item = workout.exercise_items[1 + Math.floor(round / SETS)];
      if (!item) break;
      if (set === 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.locator('[data-testid="header-back"]').filter({ visible: true }).first().click();
        await visible(page, 'exercise-card').waitFor();
        await page
          .locator('[data-testid="exercise-card"]')
          .filter({ visible: true })
          .nth(1 + Math.floor(round / SETS))
          .click();
        await visible(page, 'set-0-open').waitFor();
        await page.waitForTimeout(500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      }
      // Only the rounds are counted, not the way between exercises nor the statistics read.
      if (RENDERS) await countingRenders(page, true, true);
      if (PROFILE) await cdp.send('Profiler.start');
      const { logged, settled } = await page.evaluate(
        ({ itemId, set }) =>
          new Promise<{ logged: number; settled: number }>((resolve, reject) => {
            const win = window as any;
            const store = win.__TORVANE_STORE__;
            const entries = Array.from({ length: set + 1 }, (_unused, at) => [
              { metric: 'reps', set: at, value: 5, user_session_exercise_item_id: itemId },
              { metric: 'weight', set: at, value: 100 + at, user_session_exercise_item_id: itemId },
            ]).flat();
            const find = (what: string) =>
              document.querySelector(`[data-testid="set-${set}-${what}"]`);
            win.__ANSWERED__ = undefined;
            let logged: number | undefined;
            const started = performance.now();
            const check = () => {
              if (logged === undefined && find('done')) logged = performance.now() - started;
              const answered = win.__ANSWERED__;
              if (logged === undefined || answered === undefined || find('pending')) return;
              observer.disconnect();
              clearTimeout(timer);
              resolve({ logged, settled: performance.now() - answered });
            };
            const observer = new MutationObserver(check);
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            const timer = setTimeout(() => {
              observer.disconnect();
              reject(new Error(`set ${set} of item ${itemId} never settled`));
            }, 20_000);
            store.dispatch({ type: 'workout-programs/upsertExerciseLogs', payload: entries });
            check();
          }),
        { itemId: item.id, set },
      );
      if (RENDERS) await countingRenders(page, false, true);
      if (PROFILE) realProfiles.push((await cdp.send('Profiler.stop')).profile);
      loggedTimes.push(logged);
      settledTimes.push(settled);
      // The statistics read a second after each answer lands outside the next round.
      await page.waitForTimeout(1300);
    }
    if (RENDERS) {
      printRenders('logged set, real flow', loggedTimes.length, await countingRenders(page, false));
    }
    if (PROFILE) {
      writeFileSync(
        PROFILE.replace(/(\.cpuprofile)?$/, '-real.json'),
        JSON.stringify(realProfiles),
      );
    }

    const rows = [
      ['answer to a logged set → form restarted', stats(answerTimes)],
      ...(startOverTimes.length > 0
        ? ([['answer starting the sets over → all rows restarted', stats(startOverTimes)]] as const)
        : []),
      ['real flow: logged → set done (waiting in the outbox)', stats(loggedTimes)],
      ['real flow: answer → settled (pending mark gone)', stats(settledTimes)],
      ['keystroke in a set field', stats(keyTimes)],
      ['workout clock tick', stats(ticks.times)],
    ] as const;
    console.log(
      `\nExercise screen, ${held} items x ${SETS} sets held, CPU throttle ${THROTTLE}x, ${ROUNDS} rounds`,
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
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
