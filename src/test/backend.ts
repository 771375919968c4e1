// The reference backend for app tests: in this process, on a free port, with a fresh database in
// a folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../../server/src/app';
import type { Api } from '../store/framework';
import { nodeFetch, swapFetch } from './http';

export const DEMO = { email: 'athlete@torvane.test', password: 'Strong-lifts-42' };

export type Backend = { url: string; close(): Promise<void> };

// `seed: 'minimal'` gives a few movements only, for tests that want an almost empty library.
export async function startBackend({
  seed = true,
}: { seed?: true | 'minimal' } = {}): Promise<Backend> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvane-app-tests-'));
  const app = createServer({
    databasePath: path.join(dir, 'test.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    seed,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    logger: false,
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Session = {
  authorization: string;
  // Signs the client out and gives it back its own address and network.
  end(): void;
};

async function signIn(
  api: Api,
  backend: Backend,
  account: { email: string; password: string },
  signUp: boolean,
): Promise<Session> {
  const { baseURL } = api.instance.defaults;
  const restoreNetwork = swapFetch(api, nodeFetch);
  const end = () => {
    api.removeAuthorization();
    api.instance.defaults.baseURL = baseURL;
    restoreNetwork();
  };
  api.instance.defaults.baseURL = backend.url;
  try {
    if (signUp) await api.post('/auth', account);
    const response = await api.put('/auth', account);
    const { authorization } = response.data as { authorization: string };
    api.addAuthorization(authorization);
    return { authorization, end };
  } catch (error) {
    end();
    throw error;
  }
}

// Points the app's client at the backend and signs the demo athlete in, as the auth effects do.
export function signInDemo(api: Api, backend: Backend): Promise<Session> {
  return signIn(api, backend, DEMO, false);
}

// As signInDemo, for a new athlete with no history at all.
export function signUpAthlete(api: Api, backend: Backend): Promise<Session> {
  const account = { email: `athlete-${Date.now()}@torvane.test`, password: 'Lift-often-2024' };
  return signIn(api, backend, account, true);
}

// Starts the backend and signs an athlete in before the tests of the enclosing block, and undoes
// both after them. The demo athlete has the seeded plan and history; a new one has none.
export function withBackend(
  api: Api,
  { seed = true, athlete = 'demo' }: { seed?: true | 'minimal'; athlete?: 'demo' | 'new' } = {},
): { readonly url: string; readonly authorization: string } {
  let backend: Backend | undefined;
  let session: Session | undefined;
  beforeAll(async () => {
    backend = await startBackend({ seed });
    session = await (athlete === 'demo' ? signInDemo : signUpAthlete)(api, backend);
  }, 60000);
  afterAll(async () => {
    session?.end();
    await backend?.close();
  });
  return {
    get url() {
      if (!backend) throw new Error('the backend is not running');
      return backend.url;
    },
    get authorization() {
      if (!session) throw new Error('no athlete is signed in');
      return session.authorization;
    },
  };
}
