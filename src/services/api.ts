/*
 * Builds the backend client and its saga request wrapper from the configured base URL, and exports
 * the client's header functions by name.
 */
import config from '../config';
import { createApis } from '../store/framework';
import { REQUEST_TIMEOUT_MS, clientHeaders } from './clientHeaders';

export { REQUEST_TIMEOUT_MS, clientHeaders };

export const { api, sagaApi } = createApis({
  baseURL: config.BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: clientHeaders,
});

export const { addAuthorization, removeAuthorization, addHeader, removeHeader } = api;

export default api;
