// What a browser bench runs against: the backend in-process on a free loopback port with a fresh
// seeded database, the web export served with the store handed to the page, and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/helpers/chromium';
import { startWebServer } from '../e2e/helpers/webServer';
import { createServer } from '../server/src/app';

export type BenchStack = {
  apiUrl: string;
  webUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

/** `dist` serves another export folder than `dist/`, such as one built with --no-minify. */
export async function startBenchStack(name: string, dist?: string): Promise<BenchStack> {
  const folder = mkdtempSync(path.join(os.tmpdir(), `torvane-bench-${name}-`));
  const api = createServer({
    databasePath: path.join(folder, 'bench.sqlite'),
    uploadDir: path.join(folder, 'uploads'),
    seed: true,
    production: false,
    logger: false,
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  await api.listen({ host: '127.0.0.1', port: 0 });
  const apiUrl = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;
  const web = await startWebServer(
    {
      BASE_URL: apiUrl,
      ASSET_HOST: `${apiUrl}/assets`,
      VIDEO_HOST: `${apiUrl}/video-host`,
      EXPOSE_STORE: 'true',
    },
    dist,
  );
  const browser = await chromium.launch({ executablePath: findChromium() });
  return {
    apiUrl,
    webUrl: web.url,
    browser,
    async close() {
      await browser.close();
      await web.close();
      await api.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
