// Cold start of the web app against a blank Expo app of the same versions, side by side in one
// run: headless Chromium with a 4x CPU throttle, a fresh browser context (empty cache and
// storage) per load, the targets' loads interleaved so that machine noise hits them alike.
// For each flow's first screen it prints the ready median and the gzip size of the scripts
// fetched before that screen was visible (the median load, and every script any load fetched
// before its screen), each as a ratio to the blank app. It never fails on a time.
//   npm run bench:web          (BENCH_RUNS=15, BENCH_THROTTLE=4, BENCH_SKIP_EXPORT=1 reuses dist/)
//   BENCH_COMPARE_DIST=/tmp/other-dist npm run bench:web
//                              (another export of the app, say main's, loaded in the same turns)
import { chromium, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/helpers/chromium';
import {
  FIRST_SCREENS,
  gzipBytes,
  loadFirstScreen,
  putSessionInPlace,
  storedSession,
} from '../e2e/helpers/startJs';
import { startWebServer, type WebServer } from '../e2e/helpers/webServer';
import { createServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const ROOT = path.resolve(__dirname, '..');
const APP_DIST = path.join(ROOT, 'dist');
const BASELINE_DIR = path.join(__dirname, 'baseline');
const BASELINE_DIST = path.join(BASELINE_DIR, 'dist');
// Two builds compare only when measured in the same minutes: the machine's speed swings with load.
const COMPARE_DIST = process.env.BENCH_COMPARE_DIST
  ? path.resolve(process.env.BENCH_COMPARE_DIST)
  : undefined;
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

type Target = {
  name: string;
  dist: string;
  selector: string;
  web?: WebServer;
  /** Storage entries put in place before the page's own scripts run. */
  session?: Record<string, string>;
  ready: number[];
  fcp: number[];
  scripts: Set<string>;
  /** The gzip bytes of each load's start scripts. */
  loadBytes: number[];
};

// Both apps are exported with the settings of `npm run export:web`: Expo's production tree
// shaking (metro.config.js resolves redux-saga to its core so none of its names are dropped), and
// the shared script named in the page rather than loaded with it.
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function exportWeb(projectRoot: string, outputDir: string) {
  execFileSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV },
    },
  );
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/deferSharedScript.mjs'), outputDir], {
    stdio: 'inherit',
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

async function main() {
  if (!process.env.BENCH_SKIP_EXPORT) {
    console.log('exporting the app and the blank app...');
    exportWeb(ROOT, APP_DIST);
    exportWeb(BASELINE_DIR, BASELINE_DIST);
  }

  const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-web-'));
  const api = createServer({
    databasePath: path.join(folder, 'bench.sqlite'),
    uploadDir: path.join(folder, 'uploads'),
    seed: true,
    production: false,
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  await api.listen({ host: '127.0.0.1', port: 0 });
  const apiUrl = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;

  // The athlete's session as the app stores it after signing in.
  const session = await storedSession(apiUrl, {
    email: DEFAULT_DEMO_EMAIL,
    password: DEFAULT_DEMO_PASSWORD,
  });

  const config = {
    BASE_URL: apiUrl,
    ASSET_HOST: `${apiUrl}/assets`,
    VIDEO_HOST: `${apiUrl}/video-host`,
    ABOUT_URL: `${apiUrl}/about`,
    VERSION_CHECK_URL: `${apiUrl}/app-version`,
    PLACEHOLDER_AVATAR_URL: `${apiUrl}/placeholders/avatar.png`,
    PLACEHOLDER_IMAGE_URL: `${apiUrl}/placeholders/image.png`,
  };
  const appTargets = (dist: string, suffix: string) => [
    {
      name: `${FIRST_SCREENS.signedOut.name}${suffix}`,
      dist,
      selector: FIRST_SCREENS.signedOut.selector,
    },
    {
      name: `${FIRST_SCREENS.signedIn.name}${suffix}`,
      dist,
      selector: FIRST_SCREENS.signedIn.selector,
      session,
    },
  ];
  const targets: Target[] = [
    { name: 'blank app', dist: BASELINE_DIST, selector: '[data-testid="blank"]' },
    ...appTargets(APP_DIST, ''),
    ...(COMPARE_DIST ? appTargets(COMPARE_DIST, ' (compare)') : []),
  ].map((t) => ({
    ...t,
    ready: [],
    fcp: [],
    scripts: new Set<string>(),
    loadBytes: [] as number[],
  }));
  for (const target of targets) target.web = await startWebServer(config, target.dist);

  const loadBefore = os.loadavg()[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    for (let run = 0; run < RUNS; run++) {
      // The app's loads take turns at each place after the blank app: a load's place in the
      // turn shifts its time (with two builds the first place was some 30 ms slower).
      const apps = targets.slice(1);
      const shift = run % apps.length;
      const turn = [targets[0], ...apps.slice(shift), ...apps.slice(0, shift)];
      for (const target of turn) {
        const context: BrowserContext = await browser.newContext({
          viewport: { width: 390, height: 844 },
        });
        if (target.session) await putSessionInPlace(context, target.session);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        const load = await loadFirstScreen(page, `${target.web!.url}/`, target.selector);
        target.ready.push(load.ready);
        if (load.fcp !== null) target.fcp.push(load.fcp);
        for (const script of load.scripts) target.scripts.add(script);
        target.loadBytes.push(gzipBytes(target.dist, load.scripts));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const target of targets) await target.web?.close();
    await api.close();
    rmSync(folder, { recursive: true, force: true });
  }

  const [base] = targets;
  const baseJs = median(base.loadBytes);
  console.log(
    `runs=${RUNS} cpu-throttle=${THROTTLE}x chromium=${browser.version()} ` +
      `load-average=${loadBefore.toFixed(1)}–${os.loadavg()[0].toFixed(1)} (${os.cpus().length} cores)`,
  );
  if (COMPARE_DIST) console.log(`(compare) = ${COMPARE_DIST}`);
  console.log(
    [
      'first screen'.padEnd(22),
      'ready ms'.padStart(9),
      'fcp ms'.padStart(7),
      'ready ×'.padStart(8),
      'start JS gzip'.padStart(14),
      'JS ×'.padStart(6),
      'any load'.padStart(10),
      'JS ×'.padStart(6),
      'scripts'.padStart(8),
    ].join(' '),
  );
  for (const target of targets) {
    // A script the app asks for right after its first paint is fetched before the screen was
    // seen on an unlucky load; the median load is the figure, the union its worst case.
    const js = median(target.loadBytes);
    const union = gzipBytes(target.dist, [...target.scripts]);
    console.log(
      [
        target.name.padEnd(22),
        median(target.ready).toFixed(0).padStart(9),
        median(target.fcp).toFixed(0).padStart(7),
        `${(median(target.ready) / median(base.ready)).toFixed(2)}×`.padStart(8),
        `${(js / 1024).toFixed(1)} KB`.padStart(14),
        `${(js / baseJs).toFixed(2)}×`.padStart(6),
        `${(union / 1024).toFixed(1)} KB`.padStart(10),
        `${(union / baseJs).toFixed(2)}×`.padStart(6),
        String(target.scripts.size).padStart(8),
      ].join(' '),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
