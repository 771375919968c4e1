import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { hash as cryptoHash } from 'node:crypto';

import type { Context } from '../context';
import { userOf } from '../context';
import {
  type OperationArgs,
  type OperationName,
  type OperationValue,
  reusedKey,
} from '../db/operations';
import { badRequest } from '../lib/errors';

/** How long the answer to a keyed write is remembered. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const KEY = /^[\x21-\x7e]{1,255}$/;

type Once = {
  key: string;
  hash: string;
  store: boolean;
  /** The answer is the one kept under the key, sent again. */
  replayed: boolean;
};

declare module 'fastify' {
  interface FastifyRequest {
    once: Once | null;
  }
  interface FastifyContextConfig {
    /**
     * The route applies a write once per Idempotency-Key. "in-write": the write keeps its answer
     * with the key and answers a retry with it itself, so nothing is looked up before the handler.
     */
    idempotent?: boolean | 'in-write';
  }
}

/**
 * Writes sent with an Idempotency-Key are applied once per account and key: a retry after a lost
 * answer gets the answer of the first try, and the key used for a different request gets 422.
 * The key is recorded in the write's own transaction (see perform), so a write and its key are
 * kept or lost together; the answer is kept as soon as it is sent.
 */
export const idempotency = fp(async (app: FastifyInstance, { ctx }: { ctx: Context }) => {
  app.decorateRequest('once', null);

  // Only the routes that take a key carry these hooks, so no other request pays for them.
  app.addHook('onRoute', (route) => {
    const idempotent = route.config?.idempotent;
    if (!idempotent) return;
    route.preValidation = [...hooksOf(route.preValidation), readKey];
    if (idempotent !== 'in-write') route.preHandler = [...hooksOf(route.preHandler), replayKept];
    route.onSend = [...hooksOf(route.onSend), keepAnswer];
  });

  function readKey(request: FastifyRequest, _reply: FastifyReply, done: HookDone) {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return done();
    if (typeof header !== 'string' || !KEY.test(header)) {
      return done(badRequest('Idempotency-Key must be 1 to 255 visible characters'));
    }
    // The body's bytes as sent: a retry sends the same bytes, and nothing else may claim the key.
    const hash = cryptoHash(
      'sha256',
      `${request.method} ${request.url}\n${request.rawJson ?? ''}`,
      'hex',
    );
    request.once = { key: header, hash, store: false, replayed: false };
    done();
  }

  function replayKept(request: FastifyRequest, reply: FastifyReply, done: HookDone) {
    const once = request.once;
    if (!once) return done();
    ctx.writer
      .write('findKey', {
        userId: userOf(request).userId,
        key: once.key,
        since: ctx.now() - KEY_LIFETIME_MS,
      })
      .then(({ value: held }) => {
        if (!held) return done();
        if (held.request_hash !== once.hash) return done(reusedKey());
        if (held.answer === null || held.status === null) return done();
        reply
          .code(held.status)
          .header('idempotent-replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(held.answer);
      }, done);
  }

  function keepAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
    done: (error: Error | null, payload?: unknown) => void,
  ) {
    const once = request.once;
    if (!once) return done(null, payload);
    if (once.replayed) reply.header('idempotent-replayed', 'true');
    if (!once.store || reply.statusCode >= 500 || typeof payload !== 'string')
      return done(null, payload);
    ctx.writer
      .write('saveAnswer', {
        userId: userOf(request).userId,
        key: once.key,
        status: reply.statusCode,
        answer: payload,
      })
      .then(
        () => done(null, payload),
        (error: Error) => done(error),
      );
  }
});

type HookDone = (error?: Error) => void;

/** A route's own hooks of one kind, as a list. */
function hooksOf<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

/**
 * Runs a training write in the next group commit, once per Idempotency-Key when the request has
 * one: a key already recorded answers what its write produced, and the write is not applied
 * again. Resolves with the write's value once it is on disk.
 */
export async function writeOnce<K extends OperationName>(
  ctx: Context,
  request: FastifyRequest,
  op: K,
  args: OperationArgs<K>,
): Promise<OperationValue<K>> {
  const once = request.once;
  if (!once) return (await ctx.writer.write(op, args)).value;
  const now = ctx.now();
  const written = await ctx.writer.write(op, args, {
    userId: userOf(request).userId,
    key: once.key,
    hash: once.hash,
    now,
    since: now - KEY_LIFETIME_MS,
  });
  once.store = written.store;
  once.replayed = written.replayed === true;
  return written.value;
}
