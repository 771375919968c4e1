import type { FetchLike } from './httpTypes';

export type { FetchAnswer, FetchInit, FetchLike } from './httpTypes';

// Read at each call, never kept: a browser's fetch must be called on the window.
export const platformFetch: FetchLike = (url, init) =>
  globalThis.fetch(url, init as RequestInit) as Promise<Response>;
