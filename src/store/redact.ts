// Failed requests are logged and reported; neither may carry credentials. The secret names are
// the platform's one list, compared at any depth of the request body.
import { isSecretField, mentionsSecret } from '../platform/redact';

export { isSecretField };

const MAX_DEPTH = 20;

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const maybe = headers as { toJSON?: () => unknown };
  const flat = typeof maybe.toJSON === 'function' ? maybe.toJSON() : headers;
  return flat && typeof flat === 'object' ? (flat as Record<string, unknown>) : {};
}

// Headers without the authorization header (nor any other credential-named one), in any case.
export function redactHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plainHeaders(headers))) {
    if (isSecretField(name)) continue;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      // Bucketed defaults ({ common: {...}, post: {...} }) may sit in a raw config.
      out[name] = redactHeaders(value);
    } else {
      out[name] = value;
    }
  }
  return out;
}

function dropSecrets(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[omitted]';
  if (Array.isArray(value)) return value.map((item) => dropSecrets(item, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    // Form data, blobs and the like: their parts cannot be vetted here, so none are copied.
    return `[${(value as object).constructor?.name ?? 'object'}]`;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!isSecretField(key)) out[key] = dropSecrets(item, depth + 1);
  }
  return out;
}

// A request body with every password or token field left out. The client keeps the sent body as
// JSON text, so text is parsed first; text that is not JSON is kept only when it names no secret.
export function redactBody(data: unknown): unknown {
  if (typeof data === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return mentionsSecret(data) ? '[omitted]' : data;
    }
    return dropSecrets(parsed, 0);
  }
  return dropSecrets(data, 0);
}

type RequestDescription = {
  url?: unknown;
  method?: unknown;
  data?: unknown;
  baseURL?: unknown;
  headers?: unknown;
};

export type SafeRequestConfig = {
  url: unknown;
  method: unknown;
  data: unknown;
  baseUrl: unknown;
  headers: Record<string, unknown>;
};

export function redactRequestConfig(config: unknown): SafeRequestConfig {
  const c = (config && typeof config === 'object' ? config : {}) as RequestDescription;
  return {
    url: c.url,
    method: c.method,
    data: redactBody(c.data),
    baseUrl: c.baseURL,
    headers: redactHeaders(c.headers),
  };
}

type ResponseLike = {
  status?: unknown;
  statusText?: unknown;
  data?: unknown;
  headers?: unknown;
  config?: unknown;
};

// What of a response may be written to the log: the raw request object and secrets are dropped.
export function redactResponse(response: unknown): Record<string, unknown> {
  const r = (response && typeof response === 'object' ? response : {}) as ResponseLike;
  return {
    status: r.status,
    statusText: r.statusText,
    data: redactBody(r.data),
    headers: redactHeaders(r.headers),
    config: redactRequestConfig(r.config),
  };
}
