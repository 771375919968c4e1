import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const DIST = path.resolve(__dirname, '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

export type WebServer = { url: string; close: () => Promise<void> };

/**
 * Serves the web export (`dist/`, or another export folder) with a history fallback, so a browser path such as /login reaches the
 * app. The backend's address is handed to the build at serve time, because each test file runs
 * its own backend on a free port.
 */
export async function startWebServer(
  runtimeConfig: Record<string, string>,
  dist: string = DIST,
): Promise<WebServer> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('The web export is missing: run "npm run export:web" first.');
  }
  const index = readFileSync(path.join(dist, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><script>window.__TORVANE_CONFIG__=${JSON.stringify(runtimeConfig).replace(/</g, '\\u003c')}</script>`,
  );
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.normalize(path.join(dist, urlPath));
    if (file.startsWith(dist + path.sep) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES['.html'] });
    res.end(index);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
