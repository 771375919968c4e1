import type { Middleware } from 'redux';

import { errorReporting } from '../platform/errorReporting';
import { showToast } from '../platform/toast';
import { colors } from '../theme';
import { isRecord } from './framework';
import { redactRequestConfig, redactResponse } from './redact';

const STATUS_ACTION = /sagaApi\/\d+/;

export const TOAST_DURATION_MS = 3000;

function part(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// "statusCode: error: message" from the answer's body; a body that is not a record gives three
// empty parts.
export function errorText(body: unknown): string {
  const record = isRecord(body) ? body : {};
  return [record.statusCode, record.error, record.message].map(part).join(': ');
}

function isStatusAction(action: unknown): action is { type: string; payload: unknown } {
  if (!isRecord(action) || typeof action.type !== 'string') return false;
  return STATUS_ACTION.test(action.type) && action.payload !== undefined && action.payload !== null;
}

// The toast and the report are fire-and-forget: a failure in either must not break the dispatch.
function attempt(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.warn(`error middleware: ${what} failed`, error);
  }
}

export const errorMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (!isStatusAction(action)) return result;

  const response = isRecord(action.payload) ? action.payload : {};
  const text = errorText(response.data);
  attempt('log', () => console.log(`MIDDLEWARE CALL: ${text}`, redactResponse(response)));
  attempt('report', () =>
    errorReporting.notify(new Error(text), { config: redactRequestConfig(response.config) }),
  );
  attempt('toast', () =>
    showToast({
      text,
      buttonText: 'close',
      duration: TOAST_DURATION_MS,
      backgroundColor: colors.error,
    }),
  );
  return result;
};

export default errorMiddleware;
