import { test } from '@playwright/test';

import { startWebServer, type WebServer } from './webServer';

export type Stack = {
  /** The web app's origin, e.g. http://127.0.0.1:53211 */
  appUrl: string;
};

/**
 * Starts what one e2e file needs, once for the file, and stops it afterwards. Call it at the top
 * level of the file and read the fields inside tests.
 */
export function setupStack(): Stack {
  const stack: Stack = { appUrl: '' };
  let web: WebServer | undefined;
  test.beforeAll(async () => {
    web = await startWebServer({});
    stack.appUrl = web.url;
  });
  test.afterAll(async () => {
    await web?.close();
  });
  return stack;
}
