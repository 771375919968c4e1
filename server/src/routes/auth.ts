/*
 * Serves sign-up, sign-in, password changes and an administrator acting as another user. Mailed
 * links carry random tokens, and the handlers give the database only their hashes, so a token is
 * found again by hashing what the link brings. Both password routes end in the same steps: settle
 * whose account it is, store the new hash, then revoke that user's sessions. Impersonation is
 * recorded on the session itself, whose impersonator id leads back to the administrator. Nothing
 * is kept in memory between requests here except one cached hash used at sign-in.
 */
import type { FastifyInstance } from 'fastify';

import {
  authenticate,
  bearerToken,
  findSession,
  openSession,
  revokeAllSessions,
  revokeSession,
  scopesFor,
} from '../auth';
import type { Context } from '../context';
import { userOf } from '../context';
import * as sessions from '../db/sessions';
import * as users from '../db/users';
import { hashPassword, hashToken, newToken, verifyPassword } from '../lib/crypto';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../lib/errors';
import { sendMail } from '../outside/outbox';
import { idParams } from './schemas';

/**
 * The reset mail promises "within the next hour" in plain words, so its text has to change along
 * with this number.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Counted from the moment an impersonated session signs out: 5 * 60 * 1000 gives 300,000 ms.
 */
const REVERT_WINDOW_MS = 5 * 60 * 1000;

/**
 * Keeps the promise, not the finished hash, so sign-ins that arrive together share one
 * computation. The first unknown email starts it.
 */
let dummy: Promise<string> | undefined;
const dummyHash = () => (dummy ??= hashPassword('not-a-real-password'));

const email = { type: 'string', format: 'email', minLength: 3, maxLength: 254 } as const;
/**
 * Applies where a password is chosen. Sign-in checks only the upper length, so raising this
 * minimum does not lock out accounts with shorter passwords.
 */
const password = { type: 'string', minLength: 6, maxLength: 128 } as const;

/** A new athlete, waiting for the confirmation link that the welcome mail carries. */
async function registerAthlete(ctx: Context, address: string, plainPassword: string) {
  const passwordHash = await hashPassword(plainPassword);
  // The plain token leaves only through the return value, for the mail. The row holds its hash, so
  // the link cannot be rebuilt from the database.
  const confirmation = newToken();
  const id = users.insertUser(ctx.db, {
    email: address,
    passwordHash,
    role: 'athlete',
    confirmedAt: null,
    confirmationTokenHash: hashToken(confirmation),
    createdAt: ctx.now(),
  });
  return { id, confirmation };
}

/**
 * An absent confirm_password passes, since the reset route leaves it optional. Callers run this
 * before spending a reset token, so a typing slip does not use up the link.
 */
function passwordsMatch(body: { new_password: string; confirm_password?: string }) {
  if (body.confirm_password !== undefined && body.confirm_password !== body.new_password) {
    throw badRequest('Passwords do not match');
  }
}

/** Uses a reset token once; answers the user it belongs to, or fails for a spent or stale one. */
function spendResetToken(ctx: Context, token: string): number {
  const userId = users.spendPasswordReset(ctx.db, hashToken(token), ctx.now());
  if (userId === undefined) throw badRequest('This password reset link is invalid or has expired');
  return userId;
}

/**
 * Hashing comes first because it is the step that waits: if it fails, the old password and the
 * open sessions are both untouched. The revocation follows the stored hash directly, with no await
 * between them.
 */
async function setPassword(ctx: Context, userId: number, plainPassword: string) {
  const passwordHash = await hashPassword(plainPassword);
  users.setPasswordHash(ctx.db, userId, passwordHash);
  // A new password ends every session, the current one included.
  revokeAllSessions(ctx, userId);
}

export function authRoutes(
  app: FastifyInstance,
  ctx: Context,
  signInLimit: { max: number; timeWindowMs: number },
) {
  // These routes are registered outside the plugin that authenticates each request, so the ones
  // that need a live session name this hook themselves.
  const requireUser = authenticate(ctx);

  app.post(
    '/auth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email, password },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email: string; password: string };
      const address = body.email.trim();
      // Answers the usual duplicate before paying for a hash. The unique constraint handled below
      // still decides between requests that overlap.
      if (users.findUserByEmail(ctx.db, address)) {
        throw conflict('An account with this email already exists');
      }
      let account: Awaited<ReturnType<typeof registerAthlete>>;
      try {
        account = await registerAthlete(ctx, address, body.password);
      } catch (error) {
        // A second tap of the button arrives while the first is still hashing its password.
        if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw conflict('An account with this email already exists');
        }
        throw error;
      }
      const { id, confirmation } = account;
      // Sent only once the row exists, so the link always refers to a stored token hash.
      sendMail(
        ctx,
        address,
        'Confirm your Torvane account',
        `Welcome to Torvane!\n\nConfirm your account: ${ctx.baseUrl(request)}/auth/confirm/${confirmation}\n`,
      );
      reply.code(201);
      // No session is opened here; the client gets one by signing in.
      return { id, email: address, confirmed: false };
    },
  );

  app.put(
    '/auth',
    {
      config: {
        rateLimit: {
          max: signInLimit.max,
          timeWindow: signInLimit.timeWindowMs,
          // Where the body holds a string email, it is trimmed and lower-cased, so changing its
          // spelling that way does not start a fresh count. Without one, the key is the ip with
          // nothing after the bar.
          keyGenerator: (request) => {
            const body = request.body as { email?: unknown } | undefined;
            const address = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
            return `${request.ip}|${address}`;
          },
        },
      },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            password: { type: 'string', maxLength: 128 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as { email: string; password: string };
      const user = users.findUserByEmail(ctx.db, body.email.trim());
      // An unknown email costs the same hashing time, so timing does not tell accounts apart.
      const valid = await verifyPassword(body.password, user?.password_hash ?? (await dummyHash()));
      // Testing user as well as valid matters: the placeholder password does match the dummy hash,
      // so valid alone can be true with no account behind it.
      if (!user || !valid) throw unauthorized('Invalid email or password');
      return openSession(ctx, user);
    },
  );

  app.delete('/auth', { onRequest: requireUser }, async (request) => {
    const auth = userOf(request);
    revokeSession(ctx, auth.sessionId);
    if (auth.impersonatorId !== null) {
      // The app signs out of an impersonation and then asks to return to the admin's own
      // session with the same token, so that one step stays possible for a few minutes.
      sessions.setRevertibleUntil(ctx.db, auth.sessionId, ctx.now() + REVERT_WINDOW_MS);
    }
    return { signed_out: true };
  });

  app.get('/auth/session', { onRequest: requireUser }, async (request) => {
    const auth = userOf(request);
    // During an impersonation the id and scope are those of the user being acted as, not the
    // administrator's.
    return {
      id: auth.userId,
      scope: scopesFor(auth.role),
      impersonating: auth.impersonatorId !== null,
    };
  });

  app.get(
    '/auth/confirm/:token',
    {
      schema: {
        params: {
          type: 'object',
          properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' } },
        },
      },
    },
    async (request) => {
      const { token } = request.params as { token: string };
      const id = users.confirmUser(ctx.db, hashToken(token), ctx.now());
      if (id === undefined) throw notFound('Confirmation link');
      return { id, confirmed: true };
    },
  );

  app.post(
    '/auth/password/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', maxLength: 254 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const address = (request.body as { email: string }).email.trim();
      const user = users.findUserByEmail(ctx.db, address);
      if (user) {
        const token = newToken();
        users.insertPasswordReset(ctx.db, user.id, hashToken(token), ctx.now() + RESET_LIFETIME_MS);
        // The web link and the app link carry the same token, so once either has been used the
        // other fails too.
        const query = `set-new-password?token=${token}`;
        sendMail(
          ctx,
          user.email,
          'Reset your Torvane password',
          [
            'Someone asked to reset the password of your Torvane account.',
            'Open one of these links on your phone within the next hour to choose a new one:',
            '',
            `https://${ctx.webDomain}/${query}`,
            `torvanelift://${query}`,
            '',
            'If it was not you, ignore this mail: your password stays as it is.',
          ].join('\n'),
        );
      }
      // The same answer either way, so the endpoint never tells whether an account exists.
      return { message: 'If an account exists for this email, a reset link is on its way.' };
    },
  );

  // The token's shape is checked before the handler runs, so one that is too short or holds other
  // characters gets a schema error, not the message about an expired link. What newToken produces
  // has to fit this pattern.
  const resetBody = {
    type: 'object',
    required: ['token', 'new_password'],
    properties: {
      token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' },
      new_password: password,
      confirm_password: { type: 'string', maxLength: 128 },
    },
    additionalProperties: false,
  } as const;

  app.put('/auth/password/reset', { schema: { body: resetBody } }, async (request) => {
    const body = request.body as { token: string; new_password: string; confirm_password?: string };
    passwordsMatch(body);
    const userId = spendResetToken(ctx, body.token);
    await setPassword(ctx, userId, body.new_password);
    return { password_reset: true };
  });

  app.put(
    '/auth/password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['new_password', 'confirm_password'],
          properties: {
            token: { type: 'string', maxLength: 128 },
            new_password: password,
            confirm_password: { type: 'string', maxLength: 128 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        token?: string;
        new_password: string;
        confirm_password: string;
      };
      let userId: number;
      // There is no requireUser hook on this route, because someone holding a reset link may have
      // no session. A token decides alone, even if the request also carries a session; without
      // one, the session is checked before the passwords are compared.
      if (body.token) {
        passwordsMatch(body);
        userId = spendResetToken(ctx, body.token);
      } else {
        const auth = findSession(ctx, request);
        if (!auth) throw unauthorized();
        passwordsMatch(body);
        userId = auth.userId;
      }
      await setPassword(ctx, userId, body.new_password);
      return { password_updated: true };
    },
  );

  app.put(
    '/users/:id/impersonate',
    {
      onRequest: requireUser,
      schema: { params: idParams },
    },
    async (request) => {
      const auth = userOf(request);
      // An impersonation session is never an admin's own, even when the target is an admin.
      if (auth.role !== 'admin' || auth.impersonatorId !== null) {
        throw forbidden('Only administrators can act as another user');
      }
      const { id } = request.params as { id: number };
      const target = users.findUserById(ctx.db, id);
      if (!target) throw notFound('User');
      if (target.id === auth.userId) throw badRequest('You are already signed in as this user');
      // Reached only after every check, so a refused request leaves the administrator signed in.
      // From here the old token is revoked and the client must use the new session; the
      // administrator's id passed along is what makes the return possible.
      revokeSession(ctx, auth.sessionId);
      return openSession(ctx, target, auth.userId);
    },
  );

  // This reads the session row directly instead of using requireUser, because a session already
  // signed out must still be accepted while its revert window is open.
  app.delete('/auth/impersonate', async (request) => {
    const token = bearerToken(request);
    if (!token) throw unauthorized();
    const session = sessions.findSession(ctx.db, hashToken(token));
    const live = session && session.revoked_at === null;
    // The comparison is strict. After a sign-out at 12:00:00 the window ends at 12:05:00: a
    // request at 12:04:59 passes, and one at exactly 12:05:00 does not.
    const revertible =
      session && session.revertible_until !== null && session.revertible_until > ctx.now();
    if (!session || (!live && !revertible)) throw unauthorized();
    if (session.impersonator_id === null) throw badRequest('You are not acting as another user');
    const admin = users.findUserById(ctx.db, session.impersonator_id);
    // The session is revoked and its window cleared before the administrator's role is checked, so
    // the token cannot be used for a second return. If that account is gone or no longer an admin,
    // the caller is left with no session at all.
    revokeSession(ctx, session.id);
    sessions.setRevertibleUntil(ctx.db, session.id, null);
    if (!admin || admin.role !== 'admin') throw unauthorized();
    return openSession(ctx, admin);
  });
}
