// Movement search on the add-exercises screen, in headless Chromium with a 4x CPU throttle,
// over the seeded library and over 10,000 movements. For a query typed letter by letter it
// reports how many searches were sent after the first (empty) one, the time from the search
// answer to its first rows on the screen, and how many rows were drawn against how many the
// answer held. It never fails on a time.
//   npm run bench:search          (BENCH_RUNS=5, BENCH_THROTTLE=4, BENCH_QUERY=deadli; uses dist/)
import type { Page } from '@playwright/test';

import { openDatabase } from '../server/src/db';
import { insertMovements, type MovementInput } from '../server/src/db/movements';
import { libraryMovements, uuidFor } from '../server/src/seed/library';
import { startBrowserBench } from './helpers/browser';
import { median, startBenchBackend } from './helpers/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const QUERY = process.env.BENCH_QUERY ?? 'deadli';
const KEY_DELAY_MS = 60;

/** Numbered variations of the real library names, up to `total` movements in all. */
function addVariations(databasePath: string, total: number): void {
  const base = libraryMovements();
  const movements: MovementInput[] = [];
  for (let i = base.length; base.length + movements.length < total; i += 1) {
    const source = base[i % base.length];
    const name = `${source.name} Variation ${Math.floor(i / base.length)}`;
    const id = uuidFor(name);
    movements.push({
      ...source,
      id,
      name,
      media: { avatar: `library/${source.id}/avatar.svg`, images: [], videos: [] },
    });
  }
  const db = openDatabase(databasePath);
  insertMovements(db, movements);
  db.close();
}

type Figures = { searches: number; drawMs: number; drawn: number; answered: number; total: number };

async function measure(
  page: Page,
  apiUrl: string,
  appUrl: string,
  token: string,
): Promise<Figures> {
  const api = async (method: string, route: string, body: unknown) => {
    const response = await fetch(`${apiUrl}${route}`, {
      method,
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { id: number };
  };
  const program = await api('POST', '/workout-programs', { name: 'Bench plan' });
  const workout = await api('POST', '/workout-sessions', {
    name: 'Bench day',
    type: 'workout',
    target_completion_date: Date.now(),
    user_workout_program_id: program.id,
  });
  await page.goto(appUrl);
  await page.getByTestId('programs-list-screen').waitFor({ timeout: 60_000 });
  await page.evaluate((payload) => {
    (
      window as unknown as { __TORVANE_STORE__: { dispatch(a: object): void } }
    ).__TORVANE_STORE__.dispatch({
      type: 'workout-programs/createWorkoutSuccess',
      payload,
    });
  }, workout);
  await page.getByText('Add Exercise', { exact: true }).filter({ visible: true }).click();
  const screen = page.getByTestId('add-exercises-screen').filter({ visible: true });
  await screen.getByTestId('exercise-row').first().waitFor({ timeout: 60_000 });

  const searches: { at: number; results: number; total: number }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/movements/search') return;
    const at = Date.now();
    const body = (await response.json()) as { results: unknown[]; total: number };
    searches.push({ at, results: body.results.length, total: body.total });
  });
  await screen.getByTestId('search-input').pressSequentially(QUERY, { delay: KEY_DELAY_MS });
  const first = screen.getByTestId('exercise-row').first();
  await page.waitForFunction(
    (query) =>
      Array.from(document.querySelectorAll('[data-testid="exercise-row"]')).some((row) =>
        (row.textContent ?? '').toLowerCase().includes(query),
      ),
    QUERY,
    { timeout: 60_000 },
  );
  const drawnAt = Date.now();
  await first.waitFor();
  // Whatever else the list draws on its own later is not the first screen.
  const drawn = await screen.getByTestId('exercise-row').count();
  await page.waitForTimeout(1000);
  const answer = searches[searches.length - 1];
  return {
    searches: searches.length,
    drawMs: answer ? drawnAt - answer.at : NaN,
    drawn,
    answered: answer?.results ?? 0,
    total: answer?.total ?? 0,
  };
}

async function run(label: string, movements: number | null) {
  const api = await startBenchBackend({
    name: 'search',
    // The variations go in after the seed, before the serving instance reads the library.
    beforeServing: movements ? (databasePath) => addVariations(databasePath, movements) : undefined,
  });
  const bench = await startBrowserBench(api.url, THROTTLE).catch(async (error) => {
    await api.close();
    throw error;
  });
  const figures: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page, token } = await bench.signedInPage();
      figures.push(await measure(page, api.url, bench.webUrl, token));
      await context.close();
    }
  } finally {
    await bench.close();
    await api.close();
  }
  const last = figures[figures.length - 1];
  return {
    library: label,
    'searches sent while typing': Math.max(...figures.map((f) => f.searches)),
    'answer to first rows, median ms': median(figures.map((f) => f.drawMs)),
    'rows drawn / rows answered': `${last.drawn} / ${last.answered}`,
    'matches in the library': last.total,
  };
}

async function main() {
  const rows = [await run('seeded', null), await run('10,000 movements', 10_000)];
  console.log(
    `query "${QUERY}" typed with ${KEY_DELAY_MS} ms between keys, CPU throttle ${THROTTLE}x, ${RUNS} runs`,
  );
  console.table(rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
