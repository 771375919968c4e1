/*
 * Runs the server inside the test process and lets the app's own axios client talk to it over
 * local HTTP. `startBackend` comes first and yields the url; `signInDemo` then points the client
 * there, installs `backendAdapter` and stores the authorization the sign-in returns. Seeding and
 * sign-in share `DEMO`, so the two cannot drift apart. The caller has to await `close`, which also
 * deletes the temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AxiosHeaders, type AxiosAdapter } from 'axios';

import { createServer } from '../../../../server/src/app';
import type { Api } from '../../../store/framework';
import { nodeHttpAdapter } from '../../../store/framework/testing/nodeHttpAdapter';

export const DEMO = { email: 'athlete@torvane.test', password: 'Strong-lifts-42' };

export type Backend = { url: string; close(): Promise<void> };

// The reference backend in this process, on a free port, with a fresh seeded database.
export async function startBackend(): Promise<Backend> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvane-slices-'));
  const app = createServer({
    databasePath: path.join(dir, 'test.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    seed: true,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    logger: false,
  });
  // Port 0 lets the system choose, so test files running side by side do not collide.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    close: async () => {
      // The server stops first; otherwise its database would be deleted while still being served.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type FormEntry = [string, string | (Blob & { name?: string })];

// Multipart bytes for a form, as a browser would send it.
async function encodeMultipart(form: FormData): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----torvane-test-${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of (form as unknown as { entries(): Iterable<FormEntry> }).entries()) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
      continue;
    }
    // File content is joined as buffers, never as a string, since text encoding would alter binary
    // bytes.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name ?? 'blob'}"\r\n` +
          `Content-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(await value.arrayBuffer()),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// Node's http under the app's client (jest-expo has no working fetch), multipart included.
export const backendAdapter: AxiosAdapter = async (config) => {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    const { body, contentType } = await encodeMultipart(config.data);
    const headers = AxiosHeaders.from(config.headers);
    // Has to name the boundary used in the body, or the server cannot split the parts.
    headers.set('Content-Type', contentType);
    return nodeHttpAdapter({ ...config, data: body, headers });
  }
  return nodeHttpAdapter(config);
};

// Points the app's client at the backend and signs the demo athlete in, as the auth effects do.
export async function signInDemo(api: Api, backend: Backend): Promise<string> {
  // Both defaults are set before the sign-in, which already travels through them.
  api.instance.defaults.baseURL = backend.url;
  api.instance.defaults.adapter = backendAdapter;
  const response = await api.put('/auth', { email: DEMO.email, password: DEMO.password });
  const authorization = (response.data as { authorization: string }).authorization;
  api.addAuthorization(authorization);
  return authorization;
}
