// The one call the backend client makes of the network: a subset of `fetch` that every platform's
// fetch, the native upload path and the test stand-ins all serve.

export type FetchInit = {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal: AbortSignal;
};

export type FetchHeaders = { forEach(visit: (value: string, name: string) => void): void };

export type FetchAnswer = {
  status: number;
  statusText: string;
  headers: FetchHeaders;
  text(): Promise<string>;
};

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;
