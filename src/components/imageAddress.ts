/*
 * Turns an image reference into a source to draw: a record with a key becomes a sized asset
 * address, one with only a url becomes a uri, and other input is returned unchanged.
 */
import config from '../config';

// Stand-in for the media services' `imgix` until that module lands; same rules.
export type ImageRecord = {
  url?: string;
  key?: string;
  handle?: string;
  uri?: string;
  path?: string;
};
export type ImageInput = ImageRecord | string | number;
export type ResizeOptions = Record<string, string | number>;

const defaults: ResizeOptions = { q: 60, w: 1920, h: 1080, fit: 'original' };

export function imageAddress(source: ImageInput, options: ResizeOptions = {}): ImageInput {
  if (typeof source !== 'object' || source === null || !source.key) {
    if (typeof source === 'object' && source !== null && source.url) return { uri: source.url };
    return source;
  }
  // Later spreads win: { w: 300 } gives q=60&w=300&h=1080&fit=original.
  const query = Object.entries({ ...defaults, ...options })
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return { uri: `${config.ASSET_HOST}/${source.key}?${query}` };
}
