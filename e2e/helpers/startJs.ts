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
 */
export async function loadFirstScreen(
  page: Page,
  url: string,
  selector: string,
): Promise<StartLoad> {
  const scripts = new Set<string>();
  let isDrawn = false;
  page.on('request', (request) => {
    if (isDrawn || request.resourceType() !== 'script') return;
    const { origin, pathname } = new URL(request.url());
    if (origin === new URL(url).origin) scripts.add(pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  isDrawn = true;
  const timing = await page.evaluate(() => ({
    ready: performance.now(),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  return { ...timing, scripts: [...scripts].sort() };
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
