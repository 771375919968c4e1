import { isRecord } from './guards';

function part(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer that could not be read';

// "statusCode: error: message" from the answer's body. A body that is not a record (an HTML error
// page, an empty body) would give ": : ", which tells the athlete nothing, so the status line of
// the answer stands in for it.
export function errorText(body: unknown, status?: unknown, statusText?: unknown): string {
  if (!isRecord(body)) {
    return [status, part(statusText) || 'Error', UNREADABLE_ANSWER_TEXT].map(part).join(': ');
  }
  return [body.statusCode, body.error, body.message].map(part).join(': ');
}

export type ApiProblemKind =
  | 'bad-data'
  | 'timeout'
  | 'cannot-connect'
  | 'cancelled'
  | 'unauthorized'
  | 'forbidden'
  | 'not-found'
  | 'rejected'
  | 'server'
  | 'unknown';

/** What went wrong with a request, read once from whatever the client threw. */
export type ApiProblem = {
  kind: ApiProblemKind;
  /** Whether the backend answered at all (with a status). */
  isAnswered: boolean;
  status?: number;
  /** The backend's own message, when its answer carried one. */
  serverMessage?: string;
  /** The client's own reason ("Network Error", "timeout of 300000ms exceeded"), when it gave one. */
  reason?: string;
  /** A text to show: the backend's message, else the status line, else the client's reason. */
  message: string;
};

function kindOfStatus(status: number | undefined): ApiProblemKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status !== undefined && status >= 500) return 'server';
  if (status !== undefined && status >= 400) return 'rejected';
  return 'unknown';
}

function kindOfCode(code: unknown): ApiProblemKind {
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET') {
    return 'cannot-connect';
  }
  return 'unknown';
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The typed problem of a failed request: a status answer, an answer that could not be read, or
 * no answer (time-out, no network, cancellation). Every failure text of the app is read from it.
 */
export function apiProblem(failure: unknown): ApiProblem {
  const reason =
    isRecord(failure) || failure instanceof Error ? nonBlank((failure as any).message) : undefined;
  if (isRecord(failure) && failure.isMalformedAnswer === true) {
    return { kind: 'bad-data', isAnswered: false, reason, message: UNREADABLE_ANSWER_TEXT };
  }
  const response = isRecord(failure) ? failure.response : undefined;
  if (isRecord(response)) {
    const status = typeof response.status === 'number' ? response.status : undefined;
    const body = response.data;
    const serverMessage = isRecord(body) ? nonBlank(body.message) : undefined;
    return {
      kind: kindOfStatus(status),
      isAnswered: true,
      status,
      serverMessage,
      reason,
      message: serverMessage ?? errorText(undefined, response.status, response.statusText),
    };
  }
  const code = isRecord(failure) ? failure.code : undefined;
  return { kind: kindOfCode(code), isAnswered: false, reason, message: reason ?? '' };
}
