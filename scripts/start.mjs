// Starts the reference backend and the web app together, and says where they are.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const apiPort = process.env.API_PORT || '4000';
const webPort = process.env.WEB_PORT || '8081';
const env = {
  ...process.env,
  API_PORT: apiPort,
  WEB_PORT: webPort,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BASE_URL: process.env.BASE_URL || `http://127.0.0.1:${apiPort}`,
};

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, { env, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (existsSync('server/src/main.ts')) {
  run('backend', 'npx', ['tsx', 'server/src/main.ts']);
}
run('web', 'npx', ['expo', 'start', '--web', '--host', 'localhost', '--port', webPort]);

// The backend seeds this account on its first start (server/src/seed); a password chosen
// through DEMO_PASSWORD is not echoed.
const demoEmail = process.env.DEMO_EMAIL || 'demo@torvane.test';
const demoPassword = process.env.DEMO_PASSWORD
  ? 'the password in DEMO_PASSWORD'
  : 'Lift-heavy-2024';
console.log(
  `\nBackend: http://127.0.0.1:${apiPort}\nWeb app: http://127.0.0.1:${webPort}\n` +
    `Demo sign-in: ${demoEmail} / ${demoPassword}\n`,
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
