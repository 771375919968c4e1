// A read started before the backend client has arrived (the web's first screen reads the
// athlete's programs from the entry, while the rest of the app is still being fetched), handed
// to the client's first request for the same address and session, so the backend is asked only
// once. It holds no client of its own: the entry stays lean.
import type { FetchAnswer, FetchLike } from '../../platform/httpTypes';
import { joinURL } from './url';

/** The early read's answer as it came, its body read, so it can be shown and handed on. */
export type EarlyAnswer = {
  status: number;
  statusText: string;
  headers: [name: string, value: string][];
  body: string;
};

export type EarlyReadRequest = {
  baseURL: string;
  path: string;
  /** The client's fixed headers, sent as the client sends them. */
  headers: Record<string, string>;
  /** The session's authorization value, as the client sends it. */
  authorization: string;
  fetch: FetchLike;
};

type Held = { url: string; authorization: string; answer: Promise<EarlyAnswer> };

const held: Held[] = [];

/**
 * Starts a GET of `path` and keeps its answer for the client's first GET of the same address with
 * the same authorization. Answers the same read for whoever draws from it meanwhile: it rejects
 * as the network's fetch does when no answer came.
 */
export function startEarlyRead({
  baseURL,
  path,
  headers,
  authorization,
  fetch,
}: EarlyReadRequest): Promise<EarlyAnswer> {
  const url = joinURL(baseURL, path);
  const answer = fetch(url, {
    method: 'GET',
    headers: { ...headers, Authorization: authorization },
    // Never given up here: the request that takes it over has its own time-out and cancelling.
    signal: new AbortController().signal,
  }).then(async (response) => {
    const answerHeaders: [string, string][] = [];
    response.headers.forEach((value, name) => answerHeaders.push([name, value]));
    return {
      status: response.status,
      statusText: response.statusText,
      headers: answerHeaders,
      body: await response.text(),
    };
  });
  // Whoever takes it over hears of a failure; until then it is nobody's error.
  answer.catch(() => undefined);
  held.push({ url, authorization, answer });
  return answer;
}

/**
 * The early answer for a request, as the network would give it, taken so that it serves one
 * request only; undefined when no early read of that address was made with that authorization
 * (or it was taken already).
 */
export function takeEarlyRead(
  method: string,
  url: string,
  authorization: string | undefined,
): Promise<FetchAnswer> | undefined {
  if (method.toLowerCase() !== 'get' || !authorization) return undefined;
  const index = held.findIndex(
    (entry) => entry.url === url && entry.authorization === authorization,
  );
  if (index === -1) return undefined;
  const [entry] = held.splice(index, 1);
  return entry.answer.then((answer) => ({
    status: answer.status,
    statusText: answer.statusText,
    headers: { forEach: (visit) => answer.headers.forEach(([name, value]) => visit(value, name)) },
    text: async () => answer.body,
  }));
}

/** Drops every early read not yet taken (tests start afresh). */
export function clearEarlyReads(): void {
  held.length = 0;
}
