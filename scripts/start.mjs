// Starts the reference backend and the web app together, and says where they are.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { supervise } from './supervise.mjs';

const require = createRequire(import.meta.url);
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

// Node runs both directly (no npx in between), so a signal reaches the processes that serve.
const commands = [];
if (existsSync('server/src/main.ts')) {
  commands.push({
    name: 'backend',
    command: process.execPath,
    args: ['--import', 'tsx', 'server/src/main.ts'],
  });
}
commands.push({
  name: 'web',
  command: process.execPath,
  args: [
    require.resolve('expo/bin/cli'),
    'start',
    '--web',
    '--host',
    'localhost',
    '--port',
    webPort,
  ],
});
supervise(commands, { env });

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
