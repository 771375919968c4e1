// Test-only axios adapter over Node's http module. Under jest-expo axios resolves to its browser
// build (no http adapter) and the global fetch is Expo's stub, so tests that talk to a real local
// server install this adapter on the instance: `api.instance.defaults.adapter = nodeHttpAdapter`.
import http from 'http';
import https from 'https';

import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

function fullURL(config: InternalAxiosRequestConfig): URL {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url)) return new URL(url);
  return new URL(`${(config.baseURL ?? '').replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
}

export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = fullURL(config);
    if (config.params) {
      for (const [key, value] of Object.entries(config.params))
        url.searchParams.set(key, String(value));
    }
    const headers: Record<string, string> = {};
    const flat = AxiosHeaders.from(config.headers as any).toJSON() as Record<string, unknown>;
    for (const [key, value] of Object.entries(flat)) {
      if (value !== undefined && value !== null && value !== false) headers[key] = String(value);
    }
    const body = config.data;
    if (body !== undefined && body !== null && typeof body !== 'string' && !Buffer.isBuffer(body)) {
      reject(
        new AxiosError(
          'nodeHttpAdapter sends text bodies only',
          AxiosError.ERR_BAD_REQUEST,
          config,
        ),
      );
      return;
    }
    const transport = url.protocol === 'https:' ? https : http;
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };

    const request = transport.request(
      url as any,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) =>
          finish(() => reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, request))),
        );
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request,
          };
          const valid = config.validateStatus
            ? config.validateStatus(status)
            : status >= 200 && status < 300;
          finish(() =>
            valid
              ? resolve(response)
              : reject(
                  new AxiosError(
                    `Request failed with status code ${status}`,
                    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                    config,
                    request,
                    response,
                  ),
                ),
          );
        });
      },
    );

    if (config.timeout) {
      request.setTimeout(config.timeout, () => {
        finish(() =>
          reject(
            new AxiosError(
              `timeout of ${config.timeout}ms exceeded`,
              AxiosError.ECONNABORTED,
              config,
              request,
            ),
          ),
        );
        request.destroy();
      });
    }
    const signal = config.signal as AbortSignal | undefined;
    const onAbort = () => {
      finish(() => reject(new CanceledError(undefined, config, request)));
      request.destroy();
    };
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);
    request.on('error', (error) =>
      finish(() => reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, request))),
    );
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  });
