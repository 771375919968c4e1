/*
 * Checks the surroundings of the API over HTTP: app version, about page, video clips, placeholder
 * images, analytics and CORS. Two groups each start a server with different options, one outside
 * production and one in it, and the second shows that the outbox and analytics routes are absent
 * there. Tests in a group share their server, so the analytics test relies on no other test
 * sending events to it.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { startTestServer, type TestServer } from './helpers';

describe('outside services outside production', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      minimumVersion: '2.0.0',
      storeUrl: 'https://store.test/torvane',
    });
  });
  afterAll(() => server.close());

  test('the app version answer carries the forced minimum', async () => {
    expect((await server.call('GET', '/app-version')).body).toEqual({
      minimumVersion: '2.0.0',
      storeUrl: 'https://store.test/torvane',
    });
  });

  test('the about page is plain HTML', async () => {
    const answer = await server.raw('GET', '/about');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('<h1>About Torvane</h1>');
  });

  test.each([
    ['410001', ['540p', '360p']],
    ['410003', ['360p']],
  ])('video %s lists its playable files', async (id, qualities) => {
    const config = (await server.call('GET', `/video-host/video/${id}/config`)).body;
    const files = config.request.files.progressive as { quality: string; url: string }[];
    expect(files.map((f) => f.quality)).toEqual(qualities);
    const clip = await fetch(files[0].url);
    expect(clip.status).toBe(200);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file opens with a four-byte length followed by the type ftyp, so bytes 4 to 7 show
    // that the body is really a clip.
    expect(Buffer.from(await clip.arrayBuffer()).toString('latin1', 4, 8)).toBe('ftyp');
  });

  test('clips answer byte ranges, and unknown videos 404', async () => {
    const files = (await server.call('GET', '/video-host/video/410002/config')).body.request.files
      .progressive;
    // Both ends of a byte range are included, so 0-9 is ten bytes.
    const part = await fetch(files[0].url, { headers: { range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    expect((await server.call('GET', '/video-host/video/999/config')).status).toBe(404);
    // The slashes are encoded as %2F so that the whole text arrives as one file name and not as
    // further parts of the path. Such a name is answered with 400, unlike the 404 of an unknown
    // video.
    expect((await server.raw('GET', '/video-host/files/..%2F..%2Fsrc%2Fapp.ts')).status).toBe(400);
  });

  test('a range past the end of a clip answers 416', async () => {
    const files = (await server.call('GET', '/video-host/video/410001/config')).body.request.files
      .progressive;
    // The second file exists because this video lists two qualities; the start of the range lies
    // far beyond its last byte.
    const answer = await fetch(files[1].url, { headers: { range: 'bytes=99999999-' } });
    expect(answer.status).toBe(416);
  });

  test.each([['avatar.png'], ['image.png']])('the placeholder %s is a PNG', async (name) => {
    const answer = await fetch(`${server.url}/placeholders/${name}`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    // The first byte of the PNG signature is not text; the three after it spell PNG.
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await server.raw('GET', '/placeholders/other.png')).status).toBe(400);
  });

  test('the analytics collector keeps what it receives, in order', async () => {
    // A body may carry a list under events or be a single event itself, and the collector answers
    // both kinds as one flat list.
    await server.call('POST', '/analytics', {
      events: [{ name: 'screen_view' }, { name: 'login' }],
    });
    await server.call('POST', '/analytics', { name: 'program_created' });
    expect((await server.call('GET', '/analytics')).body).toEqual([
      { name: 'screen_view' },
      { name: 'login' },
      { name: 'program_created' },
    ]);
  });

  test.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://evil.test', false],
  ])('CORS for the origin %s: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before such a PUT. An allowed origin is echoed back;
    // for a refused one the header is missing altogether.
    const answer = await server.raw('OPTIONS', '/auth', undefined, {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers':
        'content-type,authorization,requesting-service,device-version',
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  test('unknown routes answer the error shape', async () => {
    expect((await server.call('GET', '/nowhere')).body).toEqual({
      statusCode: 404,
      error: 'Not Found',
      message: 'No route for GET /nowhere',
    });
  });
});

describe('in production', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ production: true, corsOrigins: ['https://app.torvane.test'] });
  });
  afterAll(() => server.close());

  test.each([
    ['GET', '/outbox'],
    ['GET', '/analytics'],
    ['POST', '/analytics'],
  ])('%s %s does not exist', async (method, url) => {
    expect((await server.call(method, url, method === 'POST' ? {} : undefined)).status).toBe(404);
  });

  test('a reset request still answers 200 but keeps no mail anywhere readable', async () => {
    const { email } = await server.athlete();
    expect((await server.call('POST', '/auth/password/reset', { email })).status).toBe(200);
    // Neither the welcome mail nor the reset link was written down.
    const db = new Database(path.join(server.folder, 'test.sqlite'), { readonly: true });
    // The table is read from the database file because the outbox route does not exist here.
    const mails = db.prepare('SELECT count(*) AS n FROM outbox').get() as { n: number };
    db.close();
    expect(mails.n).toBe(0);
  });

  test.each([
    ['https://app.torvane.test', true],
    ['http://127.0.0.1:8081', false],
  ])('only the listed origins pass CORS: %s', async (origin, allowed) => {
    const answer = await server.raw('GET', '/app-version', undefined, { origin });
    // The local origin that passes outside production gets no header here.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
