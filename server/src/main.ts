import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, createServer } from './app';

const port = Number(process.env.API_PORT ?? 4000);
const databasePath = process.env.DATABASE_PATH ?? './data/dev.sqlite';

async function main() {
  const app = createServer({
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
    logger: true,
  });
  await app.listen({ host: '127.0.0.1', port });
  const demoEmail = process.env.DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
  // A password chosen through the settings is not echoed; only the built-in demo one is.
  const demoPassword = process.env.DEMO_PASSWORD
    ? 'the password in DEMO_PASSWORD'
    : DEFAULT_DEMO_PASSWORD;
  console.log(`\nTorvane backend on http://127.0.0.1:${port} (database ${databasePath})`);
  console.log(`Demo sign-in: ${demoEmail} / ${demoPassword}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
