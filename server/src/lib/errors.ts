/*
 * Pairs HTTP status codes with messages, as errors to throw and as the body of an error answer.
 */
import { STATUS_CODES } from 'node:http';

/** An error whose message is meant for the person using the app. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in again') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (what = 'Record') => new HttpError(404, `${what} not found`);
export const conflict = (message: string) => new HttpError(409, message);

/**
 * The error field is the standard phrase, so 404 gives "Not Found"; a code Node has no phrase for
 * gives "Error".
 */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}
