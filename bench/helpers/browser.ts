// The web export in headless Chromium with a throttled CPU and the demo athlete signed in, for
// the benchmarks that measure the app's screens.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { findChromium } from '../../e2e/helpers/chromium';
import { putSessionInPlace, storedSession } from '../../e2e/helpers/startJs';
import { startWebServer } from '../../e2e/helpers/webServer';
import { KEYS } from '../../src/services/auth/utils';
import { DEMO } from './harness';

export type BrowserBench = {
  webUrl: string;
  browser: Browser;
  /** A fresh context at 390 × 844 with the demo athlete signed in and the CPU throttled. */
  signedInPage: () => Promise<{ context: BrowserContext; page: Page; token: string }>;
  close: () => Promise<void>;
};

/** Serves the web export (dist/) against the backend and opens headless Chromium. */
export async function startBrowserBench(apiUrl: string, throttle: number): Promise<BrowserBench> {
  const web = await startWebServer({
    BASE_URL: apiUrl,
    ASSET_HOST: `${apiUrl}/assets`,
    VIDEO_HOST: `${apiUrl}/video-host`,
    EXPOSE_STORE: 'true',
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium() });
  } catch (error) {
    await web.close();
    throw error;
  }
  return {
    webUrl: web.url,
    browser,
    signedInPage: async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const session = await storedSession(apiUrl, DEMO);
      await putSessionInPlace(context, session);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      return { context, page, token: session[KEYS.token] };
    },
    close: async () => {
      await browser.close();
      await web.close();
    },
  };
}
