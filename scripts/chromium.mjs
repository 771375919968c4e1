// Makes sure the end-to-end tests have a Chromium to drive: found on PATH or in CHROMIUM_PATH,
// else installed with apt when apt can be used here, else the run stops at once with the one
// command that installs it. The tests never download a browser build of their own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return '';
}

/**
 * What to do, from what this machine has. apt is usable as root, or through sudo when sudo
 * asks no password (a run without a terminal cannot answer one).
 * @param {{ found: boolean, hasApt: boolean, isRoot: boolean, hasSudo: boolean }} machine
 */
export function chromiumPlan({ found, hasApt, isRoot, hasSudo }) {
  if (found) return { action: 'use' };
  if (hasApt && isRoot) return { action: 'install', prefix: [] };
  if (hasApt && hasSudo) return { action: 'install', prefix: ['sudo', '-n'] };
  return {
    action: 'stop',
    message: `Chromium is missing: the end-to-end tests need it. Install it with:\n  ${INSTALL_COMMAND}\n(or set CHROMIUM_PATH to a Chromium or Chrome binary)`,
  };
}

function main() {
  const plan = chromiumPlan({
    found: findChromium() !== '',
    hasApt: onPath('apt-get') !== '',
    isRoot: process.getuid?.() === 0,
    hasSudo: onPath('sudo') !== '' && spawnSync('sudo', ['-n', 'true']).status === 0,
  });
  if (plan.action === 'use') return;
  if (plan.action === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log('Chromium is missing; installing it with apt-get');
  const run = (args) => {
    const [command, ...rest] = [...plan.prefix, ...args];
    execFileSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  try {
    run(['apt-get', 'update', '-qq']);
    run(['apt-get', 'install', '-y', '-qq', 'chromium']);
  } catch {
    console.error(`Installing Chromium failed. Install it with:\n  ${INSTALL_COMMAND}`);
    process.exit(1);
  }
  if (!findChromium()) {
    console.error(
      `Chromium is still not found after the install. Install it with:\n  ${INSTALL_COMMAND}`,
    );
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
