/*
 * Starts the backend from environment variables, seeding switched on, then prints where it listens
 * and how to sign in. Settings are read once at load, and main hands them to serve together with
 * the port and worker count. Signal handlers are installed only after serve has resolved with
 * something to close.
 */
import os from 'node:os';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './app';
import { serve } from './serve';

const port = Number(process.env.API_PORT ?? 4000);
const databasePath = process.env.DATABASE_PATH ?? './data/dev.sqlite';
// One process is plenty for development; API_WORKERS=auto uses every core.
const workers =
  process.env.API_WORKERS === 'auto'
    ? os.availableParallelism()
    : Number(process.env.API_WORKERS ?? 1);

async function main() {
  // Unset variables are passed on as undefined. CORS_ORIGINS is split on commas, trimmed and
  // stripped of blanks, so "a, ,b" gives ["a", "b"]. Request logging is on only with a single
  // worker.
  const serving = await serve(
    {
      databasePath,
      uploadDir: process.env.UPLOAD_DIR,
      seed: true,
      demoEmail: process.env.DEMO_EMAIL,
      demoPassword: process.env.DEMO_PASSWORD,
      adminEmail: process.env.ADMIN_EMAIL,
      adminPassword: process.env.ADMIN_PASSWORD,
      webDomain: process.env.WEB_DOMAIN,
      publicUrl: process.env.PUBLIC_URL,
      corsOrigins: process.env.CORS_ORIGINS?.split(',')
        .map((origin: string) => origin.trim())
        .filter(Boolean),
      minimumVersion: process.env.MINIMUM_APP_VERSION,
      storeUrl: process.env.STORE_URL,
      logger: workers <= 1,
    },
    port,
    workers,
  );
  // Without a serving handle this process has nothing to announce or close.
  if (!serving) return;
  const demoEmail = process.env.DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
  // A password chosen through the settings is not echoed; only the built-in demo one is.
  const demoPassword = process.env.DEMO_PASSWORD
    ? 'the password in DEMO_PASSWORD'
    : DEFAULT_DEMO_PASSWORD;
  console.log(
    `\nTorvane backend on ${serving.url} (database ${databasePath}, ${Math.max(1, workers)} process(es))`,
  );
  console.log(`Demo sign-in: ${demoEmail} / ${demoPassword}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // A listener replaces Node's default exit on the signal, so the process lives until close has
    // resolved.
    process.on(signal, () => {
      serving.close().then(() => process.exit(0));
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
