/*
 * Turns an image source into an address record: a source with a string key is served from the
 * asset host with size and quality in the query, one with only a `url` gets that address, and the
 * rest comes back unchanged.
 */
import config from '../../config';
import type { ImageSource, ImgixOptions } from './types';

const DEFAULTS: ImgixOptions = { q: 60, w: 1920, h: 1080, fit: 'original' };

function hasKey(source: unknown): source is { key: string } {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as { key?: unknown }).key === 'string'
  );
}

export function imgix<T extends ImageSource | null | undefined>(
  source: T,
  options: ImgixOptions = {},
): { uri: string } | T {
  // Checked first, so a record with both a key and a `url` is served by its key.
  if (!hasKey(source)) {
    const url = (source as { url?: unknown } | null | undefined)?.url;
    return typeof url === 'string' ? { uri: url } : source;
  }
  // Spreading keeps each default in its place and appends keys the defaults lack, in given order.
  const query = Object.entries({ ...DEFAULTS, ...options })
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return { uri: `${config.ASSET_HOST}/${source.key}?${query}` };
}

export function thumbnailUrl<T extends ImageSource | null | undefined>(
  source: T,
): { uri: string } | T {
  return imgix(source, { h: 600, w: 600 });
}
