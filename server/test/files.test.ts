/*
 * Exercises picture uploads, the host that serves and resizes them, and deletion, through HTTP and
 * by looking at the server's folder on disk. Uploads go in as multipart forms and answer with a
 * key, which the later tests put into asset URLs with size and quality parameters. Stored pictures
 * lie under files/uploads and resized variants under files/.cache, so counting the entries there
 * shows what a request left behind. Most tests share one server and one athlete's token, while the
 * rate limit test starts a server of its own.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import zlib from 'node:zlib';

import { multipart, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.athlete());
});
afterAll(() => server.close());

/**
 * Makes a plain single-colour picture in the given format. Its known size, 400 by 300 unless
 * stated, is what the resize expectations are worked out from.
 */
const picture = (format: 'png' | 'jpeg' | 'webp', width = 400, height = 300) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .toFormat(format)
    .toBuffer();

// The start of a HEIC file: a box of type "ftyp" with the brand "heic".
const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(64),
]);

/**
 * The default token is read at each call, not when the function is defined. That matters because
 * the token is only set once the setup hook has run.
 */
const upload = (parts: Parameters<typeof multipart>[0], as = token) => {
  const { payload, headers } = multipart(parts);
  return server.raw('POST', '/filestack', payload, { ...headers, authorization: as });
};

describe('uploads', () => {
  // The bytes come from functions because the table is built while tests are being collected; the
  // pictures are made only when their case runs. The HEIC sample is a file start followed by
  // zeros, so that case covers recognising the format and not decoding it.
  test.each([
    ['a JPEG', async () => picture('jpeg'), 'jpg'],
    ['a PNG', async () => picture('png'), 'png'],
    ['a WebP', async () => picture('webp'), 'webp'],
    ['a HEIC', async () => HEIC, 'heic'],
  ])('%s is stored and answered as url, handle and key', async (_case, bytes, ext) => {
    // The declared type is wrong on purpose: the bytes decide.
    const answer = await upload([
      { name: 'photo.bin', filename: 'photo.bin', type: 'text/plain', data: await bytes() },
    ]);
    expect(answer.status).toBe(201);
    // The url and key are checked against the handle in the same answer, since the handle differs
    // per upload. The extension has to follow the detected format, not the uploaded name, which
    // ends in .bin.
    expect(answer.body).toEqual({
      url: `${server.url}/assets/uploads/${answer.body.handle}.${ext}`,
      handle: expect.stringMatching(/^[A-Za-z0-9_-]{16}$/),
      key: `uploads/${answer.body.handle}.${ext}`,
    });
    expect((await server.raw('GET', `/assets/${answer.body.key}`)).status).toBe(200);
  });

  // Three kinds of refusal are told apart: 415 for content that is not an accepted picture, 413
  // for size and 400 for the wrong number of pictures. The large case has a JPEG start plus 10 ×
  // 1024 × 1024 zero bytes, which puts it just three bytes over the limit.
  test.each([
    [
      'a text file dressed as a JPEG',
      [
        {
          name: 'image',
          filename: 'a.jpg',
          type: 'image/jpeg',
          data: Buffer.from('hello there, not a picture'),
        },
      ],
      415,
      'Only JPEG, PNG, WebP and HEIC pictures can be uploaded',
    ],
    [
      'an SVG',
      [
        {
          name: 'image',
          filename: 'a.svg',
          type: 'image/svg+xml',
          data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        },
      ],
      415,
      'Only JPEG, PNG, WebP and HEIC pictures can be uploaded',
    ],
    [
      'a picture over 10 MB',
      [
        {
          name: 'image',
          filename: 'big.jpg',
          type: 'image/jpeg',
          data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)]),
        },
      ],
      413,
      'The picture is larger than 10 MB',
    ],
    [
      'two pictures',
      [
        {
          name: 'a',
          filename: 'a.jpg',
          type: 'image/jpeg',
          data: Buffer.from([0xff, 0xd8, 0xff, 1]),
        },
        {
          name: 'b',
          filename: 'b.jpg',
          type: 'image/jpeg',
          data: Buffer.from([0xff, 0xd8, 0xff, 2]),
        },
      ],
      400,
      'Send one picture per upload',
    ],
    ['no picture', [], 400, 'The upload holds no picture'],
  ])('%s is refused and nothing is kept', async (_case, parts, status, message) => {
    const answer = await upload(parts);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    const folder = path.join(server.folder, 'files', 'uploads');
    // The folder may not exist until something has been stored, so a missing one counts as 0. The
    // count is taken around a second, identical upload.
    const before = existsSync(folder) ? readdirSync(folder).length : 0;
    await upload(parts);
    expect(existsSync(folder) ? readdirSync(folder).length : 0).toBe(before);
  });

  // The first form has a boundary but stops before the closing one; the second never names a
  // boundary. Both must end as an ordinary 400 with the usual error body, not as a server error.
  test.each([
    [
      'a form cut off inside the picture',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
    ],
    ['a form without a boundary', 'multipart/form-data', 'just some bytes'],
  ])('%s is refused as a bad request', async (_case, type, payload) => {
    const answer = await server.raw('POST', '/filestack', payload, {
      'content-type': type,
      authorization: token,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: 'The upload is not a readable multipart form',
    });
  });

  test('a JSON body is refused with a clear message', async () => {
    const answer = await server.call('POST', '/filestack', { image: 'data' }, token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Send the picture as multipart form data');
  });

  test('deleting removes the file', async () => {
    const stored = await upload([
      { name: 'image', filename: 'a.png', type: 'image/png', data: await picture('png') },
    ]);
    const deleted = await server.call(
      'DELETE',
      `/filestack/${stored.body.handle}`,
      undefined,
      token,
    );
    expect(deleted.body).toEqual({ handle: stored.body.handle, deleted: true });
    // The file must be gone from disk and from the asset host. A second delete of the same handle
    // then answers 404, because nothing is left to remove.
    expect(existsSync(path.join(server.folder, 'files', stored.body.key))).toBe(false);
    expect((await server.raw('GET', `/assets/${stored.body.key}`)).status).toBe(404);
    expect(
      (await server.call('DELETE', `/filestack/${stored.body.handle}`, undefined, token)).status,
    ).toBe(404);
  });
});

describe('the asset host', () => {
  let key: string;
  // Runs after the outer setup hook, which it depends on for the server and the token. The picture
  // is 400 by 300, and the sizes below follow from that.
  beforeAll(async () => {
    key = (
      await upload([
        {
          name: 'image',
          filename: 'a.png',
          type: 'image/png',
          data: await picture('png', 400, 300),
        },
      ])
    ).body.key;
  });

  // Measures the picture from the bytes received, so a wrong resize cannot hide behind correct
  // headers.
  const size = async (url: string) => {
    const response = await fetch(`${server.url}${url}`);
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    return [response.status, response.headers.get('content-type'), meta.width, meta.height];
  };

  // With fit original, the smaller of the two scales wins: a 200 by 1080 box gives 200/400 = 0.5,
  // so 400 by 300 becomes 200 by 150. A 1920 by 1080 box would give 3.6, and as nothing is
  // enlarged the size stays 400 by 300.
  test.each([
    ['fit original keeps the ratio and never enlarges', 'w=200&h=1080&fit=original', 200, 150],
    ['fit original on a larger box keeps the size', 'q=60&w=1920&h=1080&fit=original', 400, 300],
    ['fit crop fills the box', 'w=100&h=100&fit=crop', 100, 100],
    ['no size answers the picture as it is', 'q=50', 400, 300],
  ])('%s', async (_case, query, width, height) => {
    expect(await size(`/assets/${key}?${query}`)).toEqual([200, 'image/png', width, height]);
  });

  test('seeded SVG pictures come out as PNG, and repeats come from the cache', async () => {
    const movement = (
      await server.call('GET', '/movements/43903b10-db09-419c-872b-30ef17afb725', undefined, token)
    ).body;
    const url = `/assets/${movement.media.avatar.key}?q=60&w=150&h=150&fit=crop`;
    expect(await size(url)).toEqual([200, 'image/png', 150, 150]);
    // The size check above has already asked for this URL once, so a variant exists before these
    // two requests. They must answer with identical bytes.
    const first = await server.raw('GET', url);
    const second = await server.raw('GET', url);
    expect(second.body).toEqual(first.body);
    expect(readdirSync(path.join(server.folder, 'files', '.cache')).length).toBeGreaterThan(0);
  });

  // The hexadecimal case matters because plain number conversion would read 0x10 as 16, which is
  // within the range. Only decimal digits may pass.
  test.each([
    ['a width of 0', 'w=0', 'querystring/w must be a whole number from 1 to 4000'],
    ['an unknown fit', 'fit=stretch', 'querystring/fit must be equal to one of the allowed values'],
    ['a quality over 100', 'q=101', 'querystring/q must be a whole number from 1 to 100'],
    ['a width in hexadecimal', 'w=0x10', 'querystring/w must be a whole number from 1 to 4000'],
  ])('refuses %s', async (_case, query, message) => {
    const answer = await server.raw('GET', `/assets/${key}?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('nothing outside the upload folder can be reached', () => {
  // The database sits one level above the upload folder in these tests.
  test.each([
    ['a parent step', '/assets/..%2Ftest.sqlite'],
    ['encoded dots', '/assets/%2e%2e/%2e%2e/test.sqlite'],
    ['an absolute path', '/assets/%2Fetc%2Fpasswd'],
    ['a doubled slash', '/assets//etc/passwd'],
    ['a NUL byte', '/assets/uploads/a.png%00.jpg'],
    ['backslashes', '/assets/uploads%5C..%5C..%5Ctest.sqlite'],
    ['a hidden folder', '/assets/.cache'],
    ['doubly encoded parent steps', '/assets/%252e%252e%252ftest.sqlite'],
    ['an encoded NUL after a parent step', '/assets/..%00/test.sqlite'],
  ])('the asset host refuses %s', async (_case, url) => {
    const answer = await server.raw('GET', url);
    // Either status will do, since a path may be rejected as malformed or simply not be found. The
    // exact shape of the body matters more: it leaves no room for file content in the answer.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).toEqual({
      statusCode: answer.status,
      error: expect.any(String),
      message: expect.any(String),
    });
  });

  test('a file in the folder that is not a picture is not served', async () => {
    // Written straight to disk, because the upload route would refuse a text file. Being inside
    // the served folder must not be enough to be handed out.
    writeFileSync(path.join(server.folder, 'files', 'notes.txt'), 'private');
    expect((await server.raw('GET', '/assets/notes.txt')).status).toBe(404);
  });

  test.each([
    ['a parent step', '..%2F..%2Ftest.sqlite'],
    ['an absolute path', '%2Fetc%2Fpasswd'],
    ['a NUL byte', 'abc%00'],
    ['dots', '..'],
    ['doubly encoded parent steps', '%252e%252e%252ftest.sqlite'],
  ])('deleting by handle refuses %s and the database stays', async (_case, handle) => {
    // Deleting is the more harmful direction, so besides the status the test looks at the disk to
    // see that the database file is still there.
    const answer = await server.call('DELETE', `/filestack/${handle}`, undefined, token);
    expect([400, 404]).toContain(answer.status);
    expect(existsSync(path.join(server.folder, 'test.sqlite'))).toBe(true);
  });
});

describe('pictures cannot be made to cost without bound', () => {
  // About 31 KB of PNG that decodes to 16000 x 16000 pixels: one bit each, all zero.
  let bombBytes: Buffer | undefined;
  // Builds the picture on first use and keeps it, so the tests that need it share one buffer.
  const bomb = async () => (bombBytes ??= pngBomb(16000));

  // The limit is on pixels, not bytes: 16000 × 16000 is 256 megapixels, while the file itself is
  // far below the 10 MB limit and would pass a check of its length.
  test('an upload that decodes to more than 40 megapixels is refused and not stored', async () => {
    const folder = path.join(server.folder, 'files', 'uploads');
    const stored = () => (existsSync(folder) ? readdirSync(folder).length : 0);
    const before = stored();
    const answer = await upload([
      { name: 'image', filename: 'bomb.png', type: 'image/png', data: await bomb() },
    ]);
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The picture is larger than 40 megapixels');
    expect(stored()).toBe(before);
  });

  test('a huge picture already on the host is handed back as it is, never decoded', async () => {
    mkdirSync(path.join(server.folder, 'files', 'uploads'), { recursive: true });
    // The file is placed on disk directly, since the upload route refuses it. The request asks for
    // a width of 600, yet the answer must equal the stored bytes, which shows that no resize took
    // place.
    writeFileSync(path.join(server.folder, 'files', 'uploads', 'old-bomb.png'), await bomb());
    const answer = await fetch(`${server.url}/assets/uploads/old-bomb.png?q=60&w=600`);
    expect(answer.status).toBe(200);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(await bomb());
  });

  // Without rounding, every width, height and quality a client tries would add another file to the
  // cache. The source is 900 by 900, larger than any size asked for, so the rule against enlarging
  // plays no part.
  test('nearby sizes and qualities share one variant, so the cache stays bounded', async () => {
    const key = (
      await upload([
        {
          name: 'image',
          filename: 'a.png',
          type: 'image/png',
          data: await picture('png', 900, 900),
        },
      ])
    ).body.key;
    const cache = path.join(server.folder, 'files', '.cache');
    const count = () => (existsSync(cache) ? readdirSync(cache).length : 0);
    const before = count();
    for (const query of [
      'w=598&h=601&q=59',
      'w=600&h=600&q=60',
      'w=603&h=597&q=62',
      'w=590&h=610&q=55',
    ]) {
      const answer = await fetch(`${server.url}/assets/${key}?${query}&fit=crop`);
      const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      expect([meta.width, meta.height]).toEqual([600, 600]);
    }
    // Four different queries, with sides from 590 to 610 and qualities from 55 to 62, must add
    // exactly one cache entry. The count is relative because earlier tests have left variants in
    // the same folder.
    expect(count()).toBe(before + 1);
  });
});

describe('resizes that miss the cache are limited per client', () => {
  let limited: TestServer;
  let key: string;
  beforeAll(async () => {
    // A separate server keeps the low limit of three per minute away from the other tests, and
    // keeps their resizes from using it up.
    limited = await startTestServer({ resizeLimit: { max: 3, timeWindowMs: 60_000 } });
    const athlete = await limited.athlete();
    const { payload, headers } = multipart([
      { name: 'image', filename: 'a.png', type: 'image/png', data: await picture('png', 900, 900) },
    ]);
    key = (
      await limited.raw('POST', '/filestack', payload, { ...headers, authorization: athlete.token })
    ).body.key;
  });
  afterAll(() => limited.close());

  test('new sizes past the limit answer 429, and sizes already made are still served', async () => {
    const statuses = [];
    // Widths 100, 200 and 300 use up the three allowed resizes, so 400 is refused. The repeated
    // 100 and 200 come from the cache and do not count against the limit, so they still answer
    // 200.
    for (const width of [100, 200, 300, 400, 100, 200]) {
      statuses.push((await limited.raw('GET', `/assets/${key}?w=${width}`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 200, 200]);
    const refused = await limited.raw('GET', `/assets/${key}?w=500`);
    expect(refused.body).toEqual({
      statusCode: 429,
      error: 'Too Many Requests',
      message: 'Too many new picture sizes at once. Please wait a minute.',
    });
  });
});

/**
 * Assembles a valid greyscale PNG by hand, so a picture with huge dimensions can be made as a
 * small file. Rows of zeros compress extremely well, which is what makes the file so much smaller
 * than its decoded size.
 */
function pngBomb(side: number): Buffer {
  // A PNG chunk is its length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data; mixing these up would make the file unreadable.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height take the first eight bytes and the two fields below the next two. The last
  // three, for compression, filter and interlace, stay at 0, the standard methods without
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  // Each row starts with one filter byte, followed by its pixels packed eight to a byte. For a
  // side of 16000 that is 1 + 2000 bytes per row, about 32 MB in all before compression.
  const rows = Buffer.alloc(side * (1 + Math.ceil(side / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
