import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, 'chromium.mjs');

describe('the tests set up the Chromium they need', () => {
  test.each([
    ['found', { found: true, hasApt: false, isRoot: false, hasSudo: false }, 'use'],
    [
      'missing, apt as root',
      { found: false, hasApt: true, isRoot: true, hasSudo: false },
      'install',
    ],
    [
      'missing, apt through sudo',
      { found: false, hasApt: true, isRoot: false, hasSudo: true },
      'install',
    ],
    [
      'missing, apt without rights',
      { found: false, hasApt: true, isRoot: false, hasSudo: false },
      'stop',
    ],
    ['missing, no apt', { found: false, hasApt: false, isRoot: true, hasSudo: true }, 'stop'],
  ])('%s: %p → %s', (_case, machine, action) => {
    // The script is an ES module, which this test runner cannot import: node reads it.
    const answer = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { chromiumPlan } from ${JSON.stringify(SCRIPT)};
         console.log(chromiumPlan(${JSON.stringify(machine)}).action);`,
      ],
      { encoding: 'utf8' },
    );
    expect(answer.stdout.trim()).toBe(action);
  });

  // A PATH that holds node and the shell tools but no browser, and a stand-in apt-get.
  let bin: string;
  beforeEach(() => {
    bin = mkdtempSync(path.join(os.tmpdir(), 'torvane-chromium-'));
    for (const tool of ['sh', 'node', 'chmod']) {
      symlinkSync(
        spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim(),
        path.join(bin, tool),
      );
    }
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));
  const run = () =>
    spawnSync(path.join(bin, 'node'), [SCRIPT], {
      encoding: 'utf8',
      env: { PATH: bin, HOME: bin } as unknown as NodeJS.ProcessEnv,
      timeout: 10_000,
    });

  test('without Chromium or apt, it stops at once with the one install command', () => {
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('Install it with:\n  sudo apt-get install -y chromium');
  });

  // The stand-in apt is used as it is only by root; elsewhere the plan table covers sudo.
  (process.getuid?.() === 0 ? test : test.skip)(
    'with apt usable, it installs Chromium through apt',
    () => {
      const log = path.join(bin, 'apt.log');
      // The stand-in records its calls and, on install, puts a "chromium" on PATH.
      writeFileSync(
        path.join(bin, 'apt-get'),
        `#!/bin/sh\necho "$@" >> ${log}\ncase "$1" in install) printf '#!/bin/sh\\n' > ${bin}/chromium; chmod +x ${bin}/chromium;; esac\n`,
      );
      chmodSync(path.join(bin, 'apt-get'), 0o755);
      const result = run();
      expect(result.status).toBe(0);
      expect(spawnSync('cat', [log], { encoding: 'utf8' }).stdout).toBe(
        'update -qq\ninstall -y -qq chromium\n',
      );
    },
  );
});
