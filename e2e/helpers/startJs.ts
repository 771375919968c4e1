import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { KEYS, scopesToRoles } from '../../src/services/auth/utils';

/** The first screen of each flow, and what tells that it has been drawn. */
export const FIRST_SCREENS = {
  signedOut: { name: 'Welcome', selector: '[data-testid="welcome-title-1"]' },
  signedIn: { name: 'My Programs', selector: '[data-testid="programs-list-screen"]' },
} as const;

export type StartLoad = {
  /** Milliseconds from navigation until the first screen's selector was visible. */
  ready: number;
  /** First contentful paint, when the browser reported one. */
  fcp: number | null;
  /** Paths (as served) of the scripts fetched before the first screen was visible. */
  scripts: string[];
};

/**
 * Opens `url` in `page` and waits until `selector` is visible, noting every script fetched until
 * then: what the first screen cost, whether it came from the entry bundle or a lazily loaded one.
 * The page itself notes the moment the screen is first there, so a script that the app asks for
 * right after (the rest of the app, behind a drawn first screen) is not counted just because the
 * test saw the screen a moment later.
 */
export async function loadFirstScreen(
  page: Page,
  url: string,
  selector: string,
): Promise<StartLoad> {
  await page.addInitScript((wanted) => {
    const marks = window as unknown as { __firstScreenAt?: number };
    // Noted when the screen is in the page with a size, which is what Playwright's "visible"
    // means too, only without the lag of its polling.
    const observer = new MutationObserver(() => {
      const box = document.querySelector(wanted)?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) return;
      observer.disconnect();
      marks.__firstScreenAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(
    () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined,
  );
  const origin = new URL(url).origin;
  const timing = await page.evaluate((pageOrigin) => {
    const ready = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= ready && /\.js($|\?)/.test(entry.name))
      .map((entry) => new URL(entry.name))
      .filter((address) => address.origin === pageOrigin)
      .map((address) => address.pathname);
    return {
      ready,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts,
    };
  }, origin);
  return { ...timing, scripts: [...new Set(timing.scripts)].sort() };
}

/** The bytes a browser downloads for these scripts of the export in `dist`, gzip-compressed. */
export function gzipBytes(dist: string, scripts: string[]): number {
  return scripts.reduce(
    (total, script) => total + gzipSync(readFileSync(path.join(dist, script)), { level: 9 }).length,
    0,
  );
}

/** Signs in through the backend and answers the storage entries the app keeps for that session. */
export async function storedSession(
  apiUrl: string,
  credentials: { email: string; password: string },
): Promise<Record<string, string>> {
  const response = await fetch(`${apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  if (!response.ok) throw new Error(`signing in answered ${response.status}`);
  const body = (await response.json()) as { authorization: string; id: number; scope: unknown };
  return {
    [KEYS.token]: body.authorization,
    [KEYS.user]: String(body.id),
    [KEYS.roles]: JSON.stringify(scopesToRoles(body.scope)),
    [KEYS.impersonating]: 'false',
  };
}

/** Puts a stored session in place before the app's own scripts run in every page of `context`. */
export async function putSessionInPlace(
  context: BrowserContext,
  session: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  }, session);
}
