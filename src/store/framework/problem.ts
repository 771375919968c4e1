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
