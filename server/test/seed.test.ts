/*
 * Reads the seeded data back through the server's HTTP routes to check what seeding promises: the
 * movement library, the demo athlete's plan and history, and the admin account. One seeded server
 * and one sign-in are made before the tests, and all of them share that server. The last test
 * starts a second seeded server on the first one's database file and upload folder, to show that a
 * repeated seed adds nothing.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  token = (
    await server.call('PUT', '/auth', { email: 'demo@torvane.test', password: 'Lift-heavy-2024' })
  ).body.authorization;
});
afterAll(() => server.close());

/**
 * Signs each request with the demo athlete's token, read when the call is made, so it must run
 * after beforeAll. The admin test goes to server.call directly because it signs in with another
 * account.
 */
const call = (method: string, url: string, body?: unknown) => server.call(method, url, body, token);

test('the library: at least 150 movements with UUID ids, pictures, muscles, some sports and videos', async () => {
  // The checks below run over body.results, so the page size is set above the minimum of 150
  // expected of the total.
  const { body } = await call('POST', '/movements/search', { per_page: 200 });
  expect(body.total).toBeGreaterThanOrEqual(150);
  const movements = body.results as {
    id: string;
    primary_muscles: string[];
    sport_tags?: string[];
    media: { avatar: { key: string }; images: { key: string }[]; videos: unknown[] };
  }[];
  // every() is also true for an empty list; the counts of sport tags and videos further down fail
  // in that case.
  expect(
    movements.every((m) =>
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(m.id),
    ),
  ).toBe(true);
  expect(movements.every((m) => m.primary_muscles.length > 0)).toBe(true);
  expect(movements.filter((m) => m.sport_tags).length).toBeGreaterThan(10);
  expect(movements.filter((m) => m.media.videos.length > 0).length).toBeGreaterThan(5);
  for (const m of movements) {
    // Each key is a path relative to the upload folder, and the picture must really be there on
    // disk.
    for (const key of [m.media.avatar.key, ...m.media.images.map((i) => i.key)]) {
      expect(existsSync(path.join(server.folder, 'files', key))).toBe(true);
    }
  }
  expect((await call('GET', '/movements/primary-muscles')).body).toHaveLength(15);
});

// Asked for by id and compared by name, so a seed that handed out new ids would fail here.
test.each([
  ['Back Squat', '43903b10-db09-419c-872b-30ef17afb725'],
  ['Bench Press', '274e0bb0-fa97-4e6c-b831-b324b9eaf18c'],
  ['Deadlift', 'f8bb9be0-c640-4ba9-a194-729a3db4f140'],
  ['Snatch', 'c306d810-59a2-499f-a347-d5822d1d406c'],
  ['Clean And Jerk', '744c906a-627d-4e9e-a357-cff88d24452b'],
])('the default record movement %s keeps its id', async (name, id) => {
  expect((await call('GET', `/movements/${id}`)).body.name).toBe(name);
});

test('the demo plan: own, completed and subscription programs', async () => {
  const programs = (await call('GET', '/workout-programs')).body as {
    id: number;
    completed_at: string | null;
    workout_program_id: number | null;
  }[];
  expect(programs.filter((p) => p.completed_at !== null)).toHaveLength(1);
  expect(programs.filter((p) => p.workout_program_id !== null)).toHaveLength(1);
  // The program that is neither completed nor tied to another through workout_program_id.
  const own = programs.find((p) => p.completed_at === null && p.workout_program_id === null);
  const { sessions } = (await call('GET', `/workout-programs/${own?.id}`)).body;
  expect(sessions.some((w: { type: string }) => w.type === 'rest')).toBe(true);

  type Item = {
    type: string;
    targets: unknown[];
    logs: unknown[];
    children: Item[];
    journal?: { media: { images: unknown[] } };
  };
  const items: Item[] = sessions.flatMap((w: { exercise_items: Item[] }) => w.exercise_items);
  // One level of flattening: a superset with two children gives three entries.
  const all = items.flatMap((i) => [i, ...i.children]);
  // Comparing sets ignores order and repeats, but a missing or an additional kind among the
  // top-level items fails.
  expect(new Set(items.map((i) => i.type))).toEqual(
    new Set(['movement', 'circuit', 'warmup', 'cooldown', 'superset', 'complex']),
  );
  expect(items.filter((i) => i.type === 'superset').every((i) => i.children.length === 2)).toBe(
    true,
  );
  expect(all.every((i) => i.targets.length > 0)).toBe(true);
  expect(all.some((i) => (i.journal?.media.images.length ?? 0) > 0)).toBe(true);

  // Two weeks of history, with notes on the workouts.
  const now = Date.now();
  // 86400000 is a day in milliseconds, so the range reaches 15 days back and leaves a day to spare
  // around the two weeks.
  const history = (await call('GET', `/workouts?start_date=${now - 15 * 86400000}&end_date=${now}`))
    .body;
  expect(history.length).toBe(8);
  expect(history.filter((w: { journal?: unknown }) => w.journal).length).toBe(6);
  const journals = (
    await call('GET', `/journals?start_date=${now - 15 * 86400000}&end_date=${now}`)
  ).body;
  const photo = journals.flatMap(
    (j: { media: { images: { url: string }[] } }) => j.media.images,
  )[0];
  // Only the path of the photo's URL is requested, so the host written in it plays no part.
  expect((await server.raw('GET', new URL(photo.url).pathname)).status).toBe(200);
});

test('the admin account signs in with the admin scope', async () => {
  const admin = await server.call('PUT', '/auth', {
    email: 'admin@torvane.test',
    password: 'Admin-lift-2024',
  });
  expect(admin.body.scope).toEqual(['athlete', 'admin', 'users:impersonate']);
});

test('seeding again changes nothing', async () => {
  const before = (await call('POST', '/movements/search', {})).body.total;
  // The first server stays open meanwhile; both totals are read through it, before and after the
  // second seed.
  const again = await startTestServer({
    seed: true,
    databasePath: path.join(server.folder, 'test.sqlite'),
    uploadDir: path.join(server.folder, 'files'),
  });
  await again.close();
  expect((await call('POST', '/movements/search', {})).body.total).toBe(before);
  expect((await call('GET', '/workout-programs')).body).toHaveLength(3);
});
