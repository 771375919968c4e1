/*
 * Runs the splitting script as a child process on a small export written to a temporary folder,
 * then reads back the page and scripts it left. The modules are tiny `__d` statements, so the
 * piece each one belongs in can be worked out by hand. The tests of the suite share a single run,
 * made before them and deleted after them, while the last test builds its own export with neither
 * the shared script nor its tag.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, 'deferSharedScript.mjs');
const WEB = '/_expo/static/js/web';
/**
 * The script finds a part's name by cutting a dash and exactly 32 hex digits, so `App-` followed
 * by 32 twos reads as `App`. This holds for a single digit only: 10 would give 64 characters and
 * the name would no longer match.
 */
const hash = (n: number) => String(n).repeat(32);

const define = (id: number, deps: string) =>
  `__d(function(g,r,i,a,m,e,d){e.v=${id}},${id},${deps});`;

// A small export: the app imports 10 (which imports 11) and 12 (an import() of a module the
// bundler kept in the shared script, so nothing is fetched for it), and fetches Settings, whose
// part needs 20 and 21 from the shared script; nothing on the app's way needs those.
const PARTS: Record<string, string> = {
  [`index-${hash(1)}.js`]: define(0, '[]'),
  [`App-${hash(2)}.js`]: define(
    1,
    `{"0":10,"1":12,"2":40,"paths":{"40":"${WEB}/Settings-${hash(3)}.js"}}`,
  ),
  [`Settings-${hash(3)}.js`]: define(40, '[20]'),
  [`__common-${hash(4)}.js`]: [
    define(10, '[11]'),
    define(11, '[]'),
    define(12, '[]'),
    define(20, '[21]'),
    define(21, '[]'),
  ].join('\n'),
};

const PAGE = `<html><head></head><body><script src="${WEB}/__expo-metro-runtime-${hash(5)}.js" defer></script><script src="${WEB}/__common-${hash(4)}.js" defer></script><script src="${WEB}/index-${hash(1)}.js" defer></script></body></html>`;

function exportWith(parts: Record<string, string>) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'shared-script-'));
  // `path.join` accepts the leading slash of `WEB`, so one constant serves both as the URL in the
  // page and as the folder under the export.
  const scripts = path.join(dir, WEB);
  mkdirSync(scripts, { recursive: true });
  for (const [file, code] of Object.entries(parts)) writeFileSync(path.join(scripts, file), code);
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const meta = (name: string) =>
    html.match(new RegExp(`<meta name="${name}" content="([^"]*)">`))?.[1];
  // A meta tag that is absent leads to a file that does not exist, so the read throws and the test
  // fails there.
  const read = (src: string | undefined) => readFileSync(path.join(dir, src ?? 'missing'), 'utf8');
  return { dir, html, meta, read, files: readdirSync(scripts) };
}

describe('the export loads its shared script in two pieces, each when a part needs it', () => {
  let result: ReturnType<typeof exportWith>;
  beforeAll(() => {
    result = exportWith(PARTS);
  });
  afterAll(() => rmSync(result.dir, { recursive: true, force: true }));

  test('the first screens take only what their parts need; the rest is its own script', () => {
    const start = result.read(result.meta('torvane-shared-script'));
    const rest = result.read(result.meta('torvane-shared-rest'));
    // The id is the number right after the factory's closing brace: `{e.v=10},10,[11]);` gives 10.
    const ids = (code: string) => [...code.matchAll(/\},(\d+),/g)].map((match) => Number(match[1]));
    // `App` lists 10, 12 and 40, but 40 is under `paths` and is not followed; 10 then brings 11.
    // The order is that of the old shared script.
    expect(ids(start)).toEqual([10, 11, 12]);
    expect(ids(rest)).toEqual([20, 21]);
  });

  test('the page names both pieces and loads neither; the old shared script is gone', () => {
    expect(result.html).not.toMatch(/<script[^>]*__common/);
    expect(result.html).toContain(`<script src="${WEB}/index-${hash(1)}.js" defer>`);
    // The old name has its hash straight after `__common-`, which fits neither pattern, so a
    // leftover would fail here.
    expect(result.files.filter((file) => file.startsWith('__common'))).toEqual([
      expect.stringMatching(/^__common-(rest|start)-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^__common-(rest|start)-[0-9a-f]{32}\.js$/),
    ]);
    // The index part is listed as well, since it needs nothing from the shared script; hence a
    // check for containing `App`, not for equality.
    expect(result.meta('torvane-start-parts')?.split(' ')).toEqual(
      expect.arrayContaining([`${WEB}/App-${hash(2)}.js`]),
    );
    expect(result.meta('torvane-start-parts')).not.toContain('Settings');
  });
});

test('an export without a shared script is left as it is', () => {
  const { [`__common-${hash(4)}.js`]: _shared, ...withoutShared } = PARTS;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'shared-script-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [file, code] of Object.entries(withoutShared)) {
    writeFileSync(path.join(dir, WEB, file), code);
  }
  // The script looks for this tag before it reads any part, so the page has to lose it along with
  // the file.
  const page = PAGE.replace(/<script src="[^"]*__common[^"]*" defer><\/script>/, '');
  writeFileSync(path.join(dir, 'index.html'), page);
  const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  expect(run.stdout).toContain('has no shared script');
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  rmSync(dir, { recursive: true, force: true });
});
