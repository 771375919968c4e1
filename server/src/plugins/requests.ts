import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { MAX_JSON_DEPTH, nestsDeeperThan } from '../lib/jsonDepth';
import { addNumberKeywords } from '../lib/keywords';

function badBody(message: string): FastifyError {
  const error = new Error(message) as FastifyError;
  error.statusCode = 400;
  return error;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** A JSON body's text as it arrived, before parsing (null for any other body). */
    rawJson: string | null;
  }
}

/** How bodies, paths and queries are read and checked, for every route. */
export const requestParsing = fp(async (app: FastifyInstance) => {
  app.decorateRequest('rawJson', null);
  // Bodies are JSON and must already carry the right types; only the texts of paths and queries
  // are read as numbers, strictly (lib/keywords). Unknown body fields are dropped where a
  // schema closes the record.
  const validators = {
    body: addNumberKeywords(
      addFormats(
        new Ajv({
          removeAdditional: true,
          useDefaults: true,
          coerceTypes: false,
          allowUnionTypes: true,
        }),
      ),
    ),
    text: addNumberKeywords(
      addFormats(
        new Ajv({
          removeAdditional: true,
          useDefaults: true,
          coerceTypes: true,
          allowUnionTypes: true,
        }),
      ),
    ),
  };
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? validators.body : validators.text).compile(schema),
  );

  // Clients send "Content-Type: application/json" on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.rawJson = text;
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text)) {
      return done(
        badBody(`The request body nests deeper than ${MAX_JSON_DEPTH} levels`),
        undefined,
      );
    }
    // Prototype keys are dropped; the slower reviver runs only for bodies that may hold one.
    const reviver = /__proto__|\\u/.test(text)
      ? (key: string, value: unknown) => (key === '__proto__' ? undefined : value)
      : undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, reviver);
    } catch {
      return done(badBody('The request body is not valid JSON'), undefined);
    }
    done(null, parsed);
  });
});
