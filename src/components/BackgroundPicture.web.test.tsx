/*
 * Runs pictureUri over the shapes a source can take and expects undefined where no address can be
 * read.
 */
import { pictureUri } from './BackgroundPicture.web';

describe('the address of a background picture on the web', () => {
  test.each([
    [
      'a bundled picture (the web build hands require an object)',
      { uri: '/assets/a.jpg', width: 2, height: 2 },
      '/assets/a.jpg',
    ],
    ['a remote picture', { uri: 'https://cdn.test/b.png' }, 'https://cdn.test/b.png'],
    ['the first of several sizes', [{ uri: '/small.jpg' }, { uri: '/large.jpg' }], '/small.jpg'],
    ['a source without an address', { width: 2, height: 2 }, undefined],
    ['a packager number, which the web build never hands out', 7, undefined],
  ])('%s', (_case, source, expected) => {
    // The cast lets one table mix objects, an array and a number without matching the parameter's
    // type.
    expect(pictureUri(source as never)).toBe(expected);
  });
});
