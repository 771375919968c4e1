/*
 * Checks how image sources become addresses: one with a string key gets an asset host address with
 * a query, and others keep the address they came with. Whole strings are compared, so the order of
 * the query parameters is part of the check.
 */
import config from '../../config';
import { imgix, thumbnailUrl } from './imgix';

const host = config.ASSET_HOST;

describe('imgix', () => {
  it.each([
    ['no options', undefined, 'q=60&w=1920&h=1080&fit=original'],
    ['h and w, defaults keep their order', { h: 500, w: 500 }, 'q=60&w=500&h=500&fit=original'],
    ['a new key follows the defaults', { dpr: 2, q: 80 }, 'q=80&w=1920&h=1080&fit=original&dpr=2'],
    ['a value that needs escaping', { fit: 'crop&x' }, 'q=60&w=1920&h=1080&fit=crop%26x'],
  ])('builds the asset address with %s', (_name, options, query) => {
    expect(imgix({ key: 'a/b.jpg', url: 'http://x/y.jpg' }, options)).toEqual({
      uri: `${host}/a/b.jpg?${query}`,
    });
  });

  it.each([
    [
      'a record with only url',
      { url: 'http://cdn/x.jpg', handle: 'h1' },
      { uri: 'http://cdn/x.jpg' },
    ],
    ['a bare address', 'http://cdn/x.jpg', 'http://cdn/x.jpg'],
    ['a record with uri', { uri: 'file:///x.jpg' }, { uri: 'file:///x.jpg' }],
    ['nothing', undefined, undefined],
    ['null', null, null],
  ])('passes %s through', (_name, source, expected) => {
    expect(imgix(source as never)).toEqual(expected);
  });

  it('gives a bare address back as the same value', () => {
    const source = { uri: 'file:///x.jpg' };
    // `toBe` compares identity, so this shows that the source object itself comes back, not a
    // copy.
    expect(imgix(source)).toBe(source);
  });
});

describe('thumbnailUrl', () => {
  it('asks for a 600 by 600 copy', () => {
    // Only w and h change; quality and fit come from the defaults.
    expect(thumbnailUrl({ key: 'p/1.png' })).toEqual({
      uri: `${host}/p/1.png?q=60&w=600&h=600&fit=original`,
    });
  });
});
