import type { FetchAnswer, FetchHeaders, FetchInit, FetchLike } from './httpTypes';

export type { FetchAnswer, FetchInit, FetchLike } from './httpTypes';

// The native fetch reads a form's parts as bytes only, while a picked photo is a part naming its
// file on the device ({ uri, name, type }). React Native's XMLHttpRequest sends such parts, so
// forms go through it; every other request goes through fetch.

function headersOf(raw: string): FetchHeaders {
  const entries: [string, string][] = [];
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) entries.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return { forEach: (visit) => entries.forEach(([name, value]) => visit(value, name)) };
}

function abortError(): Error {
  return Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
}

export function xhrFetch(url: string, init: FetchInit): Promise<FetchAnswer> {
  return new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => init.signal.removeEventListener('abort', onAbort);
    xhr.open(init.method, url, true);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      settle();
      const text = String(xhr.responseText ?? '');
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: headersOf(xhr.getAllResponseHeaders() ?? ''),
        text: async () => text,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(abortError());
    };
    init.signal.addEventListener('abort', onAbort);
    xhr.send(init.body as XMLHttpRequestBodyInit);
  });
}

const isForm = (body: unknown) => typeof FormData !== 'undefined' && body instanceof FormData;

export const platformFetch: FetchLike = (url, init) =>
  isForm(init.body)
    ? xhrFetch(url, init)
    : (globalThis.fetch(url, init as RequestInit) as Promise<Response>);
