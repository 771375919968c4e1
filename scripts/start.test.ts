/*
 * Runs the supervisor in its own process with two children that each start a grandchild, and
 * checks that none of those four is left once it exits. The ids come back through stdout, and a
 * test sends its signal only after all four have arrived.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

const SUPERVISE = path.resolve(__dirname, 'supervise.mjs');

// A child that starts a grandchild of its own (as npx and Metro do), prints both ids, and
// ignores SIGTERM when asked to.
const child = (stubborn: boolean) => `
  const { spawn } = require('node:child_process');
  const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  ${stubborn ? "process.on('SIGTERM', () => {});" : ''}
  console.log(JSON.stringify([process.pid, grandchild.pid]));
  setInterval(() => {}, 1000);
`;

function startSupervisor(stubborn: boolean) {
  const script = `
    import(${JSON.stringify(SUPERVISE)}).then(({ supervise }) =>
      supervise(
        [
          { name: 'one', command: process.execPath, args: ['-e', ${JSON.stringify(child(false))}] },
          { name: 'two', command: process.execPath, args: ['-e', ${JSON.stringify(child(stubborn))}] },
        ],
        { stdio: ['ignore', 'inherit', 'inherit'], graceMs: 500 },
      ),
    );
  `;
  // The children inherit the supervisor's stdout, so their lines come through this same pipe.
  const supervisor = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const pids: number[] = [];
  const started = new Promise<void>((resolve) => {
    readline.createInterface({ input: supervisor.stdout }).on('line', (line) => {
      // The supervisor's own messages, such as `one stopped (SIGKILL)`, share the stream; only a
      // line starting with a bracket holds a pair of ids.
      if (line.startsWith('[')) pids.push(...(JSON.parse(line) as number[]));
      if (pids.length === 4) resolve();
    });
  });
  // Listening starts before any signal is sent, so a quick exit cannot be missed.
  const exited = new Promise<void>((resolve) => supervisor.once('exit', () => resolve()));
  return { supervisor, pids, started, exited };
}

// A process that has exited but not yet been reaped by its new parent counts as gone.
const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when the process does not exist.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without a readable `/proc` entry, the answer of the signal check stands.
    return true;
  }
};

describe('npm start stops everything it started', () => {
  test.each([
    ['SIGTERM', false],
    ['SIGINT', false],
    ['SIGTERM, with a child that ignores it', true],
  ] as const)(
    'on %s, and exits only once they are gone',
    async (signal, stubborn) => {
      const { supervisor, pids, started, exited } = startSupervisor(stubborn);
      await started;
      expect(pids.every(alive)).toBe(true);
      // The title may carry a remark after a comma, so only `SIGTERM` is taken from the third
      // case.
      supervisor.kill(signal.split(',')[0] as NodeJS.Signals);
      await exited;
      expect(pids.filter(alive)).toEqual([]);
    },
    15_000,
  );

  test('when one child stops, the others are stopped too', async () => {
    const { pids, started, exited } = startSupervisor(false);
    await started;
    // Each pair begins with the child's own id, so the first entry is a child, whichever of the
    // two printed first. Its grandchild survives this kill and has to be reached through the
    // process group.
    process.kill(pids[0], 'SIGKILL');
    await exited;
    expect(pids.filter(alive)).toEqual([]);
  }, 15_000);
});
