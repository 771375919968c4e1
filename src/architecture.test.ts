// The layer rules are lint rules: a forbidden import must fail `npm run lint`, an allowed one not.
import { execFileSync } from 'child_process';
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import { dirname, join } from 'path';

/**
 * The probes and the eslint binary are located from the folder above src, so the working directory
 * of the test run does not matter.
 */
const root = join(__dirname, '..');
const ZONE_RULE = 'import/no-restricted-paths';

// [where the importing file sits, what it imports, whether lint lets it through]
const cases: [string, string, boolean][] = [
  ['src/model', '../store/persist', false],
  ['src/model', './units', true],
  ['src/components', '../screens/auth/Login', false],
  ['src/components', '../app/linking', false],
  ['src/components', '../app/navigationRef', true],
  ['src/components', '../store/createAppStore', false],
  ['src/slices/probe', '../../components', false],
  ['src/slices/probe', '../../screens/auth/Login', false],
  ['src/slices/probe', '../../app/navigationRef', true],
  ['src/slices/probe', '../../store/framework', true],
  ['src/slices/probe', '../../store/persist', false],
  ['src/platform', '../slices/timer', false],
  ['src/platform', '../store/framework', false],
  ['src/platform', '../theme', true],
  ['src/screens/probe', '../../store', false],
  ['src/screens/probe', '../../slices/timer', true],
  ['server/src', '../../src/model', false],
];

type LintResult = { filePath: string; messages: { ruleId: string | null; message: string }[] };

describe('lint zones', () => {
  // The process id and the case index make each file name unique: case 3 in process 512 becomes
  // zoneProbe512x3.ts. Two runs at once therefore do not overwrite each other's probes, and the
  // index leads a test back to its file.
  const probes = cases.map(([folder, target], index) => ({
    file: join(root, folder, `zoneProbe${process.pid}x${index}.ts`),
    folder,
    target,
  }));
  let results: Map<string, LintResult['messages']>;

  beforeAll(() => {
    for (const { file, target } of probes) {
      // Folders such as src/slices/probe may not exist yet, and writing a file into a missing
      // folder would throw.
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `export * from '${target}';\n`);
    }
    // One eslint run covers all the probes, and the tests below only read its report. The finally
    // block removes the probes even when linting or parsing throws, so none stay behind in the
    // source tree.
    try {
      let output: string;
      try {
        output = execFileSync(
          join(root, 'node_modules/.bin/eslint'),
          ['--format', 'json', '--no-warn-ignored', ...probes.map(({ file }) => file)],
          { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
        );
      } catch (error) {
        // eslint exits with 1 when it found errors; its report is still on stdout.
        output = (error as { stdout?: string }).stdout ?? '';
      }
      // Output that is not JSON throws here, so a linter that could not start fails the suite in
      // its setup.
      const parsed = JSON.parse(output) as LintResult[];
      // Keyed by the absolute path that eslint reports, which has to equal the path the probe was
      // written to.
      results = new Map(parsed.map((result) => [result.filePath, result.messages]));
    } finally {
      for (const { file, folder } of probes) {
        rmSync(file, { force: true });
        // Only folders ending in /probe are deleted whole; src/model and the like hold real code
        // and lose just the probe file. Several cases share a folder, so force is needed once the
        // first of them has removed it.
        if (folder.endsWith('/probe')) rmSync(dirname(file), { recursive: true, force: true });
      }
    }
  }, 120_000);

  test.each(cases.map(([folder, target, allowed], index) => ({ folder, target, allowed, index })))(
    '$folder importing $target is allowed: $allowed',
    ({ allowed, index }) => {
      const messages = results.get(probes[index].file);
      // A file that eslint did not report has no entry. Without this check the fallback to an
      // empty list would let an allowed case pass without having been linted.
      expect(messages).toBeDefined();
      // Other rules may also complain about a probe, so only messages of the zone rule count. A
      // forbidden import must give exactly one of them.
      const zoneErrors = (messages ?? []).filter((message) => message.ruleId === ZONE_RULE);
      if (allowed) expect(zoneErrors).toEqual([]);
      else expect(zoneErrors.map((message) => message.message)).toEqual([expect.any(String)]);
    },
  );
});
