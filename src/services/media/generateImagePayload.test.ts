/*
 * Checks that a picked image becomes a form with exactly one file part, once for phones and once
 * for the web. The phone tests swap in React Native's FormData and read the part back as an
 * address record; the web tests keep the environment's own FormData, stub `fetch`, and read back a
 * File with its bytes. Both blocks replace Platform.OS, which `restoreAllMocks` puts back after
 * each test.
 */
import { Platform } from 'react-native';

import { generateImagePayload } from './generateImagePayload';
import type { PickedImage } from './types';

// On a device the global FormData is React Native's, which takes files as address records.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeFormData = require('react-native/Libraries/Network/FormData').default;

type NativePart = { fieldName: string; uri: string; name: string; type: string };

const picked: PickedImage = {
  path: '/data/user/0/app/cache/IMG_1.jpg',
  sourceURL: 'file:///var/mobile/IMG_1.jpg',
  filename: 'IMG_1.jpg',
  mime: 'image/jpeg',
  modificationDate: '1610000000000',
};

describe('generateImagePayload on a device', () => {
  // The global is replaced by plain assignment, which Jest does not undo, so the original is kept
  // here and put back after each test.
  const nodeFormData = global.FormData;
  beforeEach(() => {
    global.FormData = NativeFormData;
  });
  afterEach(() => {
    global.FormData = nodeFormData;
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', picked, 'IMG_1.jpg', '/var/mobile/IMG_1.jpg', 'IMG_1.jpg'],
    ['android', picked, 'IMG_1.jpg', '/data/user/0/app/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['ios', { ...picked, filename: undefined }, 'image', '/var/mobile/IMG_1.jpg', '1610000000000'],
    [
      'ios',
      { ...picked, filename: null, modificationDate: undefined },
      'image',
      '/var/mobile/IMG_1.jpg',
      'image',
    ],
  ])('on %s builds one file part', async (os, image, fieldName, uri, name) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const form = (await generateImagePayload(image)) as unknown as {
      getParts(): NativePart[];
    };
    const parts = form.getParts();
    expect(parts).toHaveLength(1);
    // A loose match, since the native part carries more than these four fields, such as its
    // headers.
    expect(parts[0]).toMatchObject({ fieldName, uri, name, type: 'image/jpeg' });
  });

  it('rejects an image without an address', async () => {
    await expect(generateImagePayload({ mime: 'image/png' } as PickedImage)).rejects.toThrow(
      'the picked image has no file address',
    );
  });
});

describe('generateImagePayload on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The test environment's fetch cannot read data: addresses, which browsers do.
    jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
      // An address that is not Base64 data makes `exec` return null, so the empty list leaves
      // `type` undefined and the next line answers 404.
      const [, type, base64] = /^data:([^;]+);base64,(.*)$/.exec(String(input)) ?? [];
      if (!type) return new Response('', { status: 404 });
      return new Response(new Blob([Buffer.from(base64, 'base64')], { type }));
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['with a file name', 'photo.png', 'photo.png', 'photo.png'],
    ['without a file name', undefined, 'image', '2021-01-06T10:00:00Z'],
  ])('turns a data: address into a file part %s', async (_name, filename, field, fileName) => {
    const bytes = 'hello-png';
    const image: PickedImage = {
      path: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
      filename,
      mime: 'image/png',
      modificationDate: '2021-01-06T10:00:00Z',
    };
    const form = await generateImagePayload(image);
    const entries = [
      ...(form as unknown as { entries(): IterableIterator<[string, unknown]> }).entries(),
    ];
    // Comparing the whole list of keys also proves that there is one part and no more.
    expect(entries.map(([key]) => key)).toEqual([field]);
    const file = entries[0][1] as File;
    expect([file.name, file.type, await file.text()]).toEqual([fileName, 'image/png', bytes]);
  });

  it('turns a blob: address from the web picker into a file part', async () => {
    const blob = new Blob([Buffer.from('jpeg-bytes')], { type: 'image/jpeg' });
    (global.fetch as jest.Mock).mockImplementation(async (input: string) =>
      input === 'blob:http://localhost:8081/5d1c'
        ? new Response(blob)
        : new Response('', { status: 404 }),
    );
    const form = await generateImagePayload({
      path: 'blob:http://localhost:8081/5d1c',
      filename: 'squat.jpg',
      mime: 'image/jpeg',
      modificationDate: '1610000000000',
    });
    const entries = [
      ...(form as unknown as { entries(): IterableIterator<[string, unknown]> }).entries(),
    ];
    expect(entries.map(([key]) => key)).toEqual(['squat.jpg']);
    const file = entries[0][1] as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      'squat.jpg',
      'image/jpeg',
      'jpeg-bytes',
    ]);
  });

  // The stub from `beforeEach` reads only data: addresses, so this blob: one gets a 404, whose
  // status ends up in the error.
  it('fails clearly when the address cannot be read', async () => {
    await expect(
      generateImagePayload({ path: 'blob:http://x/1', mime: 'image/png', filename: 'a.png' }),
    ).rejects.toThrow('could not read the picked image (404)');
    expect(global.fetch).toHaveBeenCalledWith('blob:http://x/1');
  });
});
