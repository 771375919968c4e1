import type { Middleware } from 'redux';

import { errorReporting } from '../platform/errorReporting';
import { ERROR_TOAST_MS, showErrorToast } from '../platform/errorToast';
import { errorText, isMalformedAnswer, isRecord, UNREADABLE_ANSWER_TEXT } from './framework';
import { redactRequestConfig, redactResponse } from './redact';

const STATUS_ACTION = /sagaApi\/\d+/;

export const TOAST_DURATION_MS = ERROR_TOAST_MS;

export { errorText, UNREADABLE_ANSWER_TEXT };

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

// A success status with a body that is not JSON carries no response, so no status action tells
// the athlete; the fail action of the slice does instead.
function isMalformedAnswerFail(action: unknown): action is { type: string; payload: unknown } {
  return isRecord(action) && typeof action.type === 'string' && isMalformedAnswer(action.payload);
}

function tell(text: string): void {
  attempt('toast', () => showErrorToast(text));
}

export const errorMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (isMalformedAnswerFail(action)) {
    const config = (action.payload as { config?: unknown }).config;
    attempt('log', () => console.log(`MIDDLEWARE CALL: ${UNREADABLE_ANSWER_TEXT}`));
    attempt('report', () =>
      errorReporting.notify(new Error(UNREADABLE_ANSWER_TEXT), {
        config: redactRequestConfig(config),
      }),
    );
    tell(UNREADABLE_ANSWER_TEXT);
    return result;
  }
  if (!isStatusAction(action)) return result;

  const response = isRecord(action.payload) ? action.payload : {};
  const text = errorText(response.data, response.status, response.statusText);
  attempt('log', () => console.log(`MIDDLEWARE CALL: ${text}`, redactResponse(response)));
  attempt('report', () =>
    errorReporting.notify(new Error(text), { config: redactRequestConfig(response.config) }),
  );
  tell(text);
  return result;
};

export default errorMiddleware;
