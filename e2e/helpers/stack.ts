import { test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  DEFAULT_ADMIN_EMAIL,
  DEFAULT_ADMIN_PASSWORD,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  createServer,
  type ServerOptions,
} from '../../server/src/app';
import { startWebServer, type WebServer } from './webServer';

export type Mail = { id: number; to: string; subject: string; text: string; created_at: string };

export type Stack = {
  /** The web app's origin, e.g. http://127.0.0.1:53211 */
  appUrl: string;
  /** The backend's origin (the app's BASE_URL), e.g. http://127.0.0.1:53212 */
  apiUrl: string;
  /** The seeded demo athlete and admin. */
  demo: { email: string; password: string };
  admin: { email: string; password: string };
  /** Mails the backend has sent, oldest first; only those to `to` when given. */
  outbox: (to?: string) => Promise<Mail[]>;
  /** The single-use token of the latest password-reset mail to `to`. */
  resetToken: (to: string) => Promise<string | null>;
  /** Everything the app has sent to the analytics collector, oldest first. */
  analytics: () => Promise<unknown[]>;
};

export type StackOptions = {
  /** 'full' (default) seeds the library and the demo plan; 'minimal' a handful of movements. */
  seed?: 'full' | 'minimal';
  /** Further backend options, e.g. { minimumVersion: '99.0.0' } to force the update dialog. */
  server?: Partial<ServerOptions>;
  /** Further settings handed to the web build. */
  config?: Record<string, string>;
};

async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Starts what one e2e file needs, once for the file, and stops it afterwards: the backend
 * in-process on a free port with a fresh temporary database, and the web build pointed at it.
 * Call it at the top level of the file and read the fields inside tests.
 */
export function setupStack(options: StackOptions = {}): Stack {
  const stack: Stack = {
    appUrl: '',
    apiUrl: '',
    demo: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
    admin: { email: DEFAULT_ADMIN_EMAIL, password: DEFAULT_ADMIN_PASSWORD },
    outbox: (to) =>
      getJson<Mail[]>(`${stack.apiUrl}/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`),
    resetToken: async (to) => {
      const mails = (await stack.outbox(to)).filter((mail) => mail.text.includes('token='));
      const last = mails[mails.length - 1];
      return last ? (/token=([A-Za-z0-9_-]+)/.exec(last.text)?.[1] ?? null) : null;
    },
    analytics: () => getJson<unknown[]>(`${stack.apiUrl}/analytics`),
  };
  let web: WebServer | undefined;
  let api: FastifyInstance | undefined;
  let folder: string | undefined;

  test.beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-e2e-'));
    api = createServer({
      databasePath: path.join(folder, 'e2e.sqlite'),
      uploadDir: path.join(folder, 'uploads'),
      seed: options.seed === 'minimal' ? 'minimal' : true,
      production: false,
      signInLimit: { max: 1000, timeWindowMs: 60_000 },
      ...options.server,
    });
    await api.listen({ host: '127.0.0.1', port: 0 });
    const { port } = api.server.address() as AddressInfo;
    stack.apiUrl = `http://127.0.0.1:${port}`;
    web = await startWebServer({
      BASE_URL: stack.apiUrl,
      ASSET_HOST: `${stack.apiUrl}/assets`,
      VIDEO_HOST: `${stack.apiUrl}/video-host`,
      ABOUT_URL: `${stack.apiUrl}/about`,
      VERSION_CHECK_URL: `${stack.apiUrl}/app-version`,
      ANALYTICS_URL: `${stack.apiUrl}/analytics`,
      PLACEHOLDER_AVATAR_URL: `${stack.apiUrl}/placeholders/avatar.png`,
      PLACEHOLDER_IMAGE_URL: `${stack.apiUrl}/placeholders/image.png`,
      ...options.config,
    });
    stack.appUrl = web.url;
  });
  test.afterAll(async () => {
    await web?.close();
    await api?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });
  return stack;
}
