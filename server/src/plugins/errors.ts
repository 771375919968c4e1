/*
 * Turns thrown errors and unmatched routes into one answer shape. The status is settled first,
 * since the later steps choose the message by it.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError, errorBody } from '../lib/errors';

/** Every failure answers { statusCode, error, message } with a readable message, never a stack. */
export const errorAnswers = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = error.validation ? 400 : (error.statusCode ?? 500);
    // A status outside 400 to 599 makes no sense for a failure: an error carrying 302 answers 500.
    if (status < 400 || status > 599) status = 500;
    let message = error.message;
    // An HttpError keeps its own wording; only errors raised elsewhere are reworded.
    if (status === 413 && !(error instanceof HttpError)) {
      message =
        error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? 'The picture is larger than 10 MB'
          : 'The request is too large';
    }
    if (status === 429 && !(error instanceof HttpError)) {
      message = 'Too many attempts. Please wait a minute and try again.';
    }
    // The details go to the log and the client gets a general text, even for an HttpError.
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Something went wrong on our side. Please try again.';
    }
    reply.status(status).send(errorBody(status, message));
  });
  // The query is cut off, so its values are not echoed back.
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send(errorBody(404, `No route for ${request.method} ${request.url.split('?')[0]}`));
  });
});
