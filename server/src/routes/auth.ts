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
import { hashPassword, hashToken, newToken, verifyPassword } from '../lib/crypto';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../lib/errors';
import { sendMail } from '../outside/outbox';
import { idParams } from './schemas';

const RESET_LIFETIME_MS = 60 * 60 * 1000;
const REVERT_WINDOW_MS = 5 * 60 * 1000;

let dummy: Promise<string> | undefined;
const dummyHash = () => (dummy ??= hashPassword('not-a-real-password'));

const email = { type: 'string', format: 'email', minLength: 3, maxLength: 254 } as const;
const password = { type: 'string', minLength: 6, maxLength: 128 } as const;

type UserRow = { id: number; email: string; password_hash: string; role: 'athlete' | 'admin' };

export async function createAccount(
  ctx: Context,
  address: string,
  plainPassword: string,
  role: 'athlete' | 'admin' = 'athlete',
  confirmed = false,
) {
  const passwordHash = await hashPassword(plainPassword);
  const confirmation = confirmed ? null : newToken();
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, role, confirmed_at, confirmation_token_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      address,
      passwordHash,
      role,
      confirmed ? now : null,
      confirmation && hashToken(confirmation),
      now,
    );
  return { id: Number(result.lastInsertRowid), confirmation };
}

function passwordsMatch(body: { new_password: string; confirm_password?: string }) {
  if (body.confirm_password !== undefined && body.confirm_password !== body.new_password) {
    throw badRequest('Passwords do not match');
  }
}

/** Uses a reset token once; answers the user it belongs to, or fails for a spent or stale one. */
function spendResetToken(ctx: Context, token: string): number {
  // One statement checks and spends, so two processes can never both use the same link.
  const row = ctx.db
    .prepare<[number, string, number], { user_id: number }>(
      `UPDATE password_resets SET used_at = ?
        WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
        RETURNING user_id`,
    )
    .get(ctx.now(), hashToken(token), ctx.now());
  if (!row) throw badRequest('This password reset link is invalid or has expired');
  return row.user_id;
}

async function setPassword(ctx: Context, userId: number, plainPassword: string) {
  const passwordHash = await hashPassword(plainPassword);
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  // A new password ends every session, the current one included.
  revokeAllSessions(ctx, userId);
}

export function authRoutes(
  app: FastifyInstance,
  ctx: Context,
  signInLimit: { max: number; timeWindowMs: number },
) {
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
      const exists = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address);
      if (exists) throw conflict('An account with this email already exists');
      let account: Awaited<ReturnType<typeof createAccount>>;
      try {
        account = await createAccount(ctx, address, body.password);
      } catch (error) {
        // A second tap of the button arrives while the first is still hashing its password.
        if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw conflict('An account with this email already exists');
        }
        throw error;
      }
      const { id, confirmation } = account;
      sendMail(
        ctx,
        address,
        'Confirm your Torvane account',
        `Welcome to Torvane!\n\nConfirm your account: ${ctx.baseUrl(request)}/auth/confirm/${confirmation}\n`,
      );
      reply.code(201);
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
      const user = ctx.db
        .prepare<[string], UserRow>(
          'SELECT id, email, password_hash, role FROM users WHERE email = ?',
        )
        .get(body.email.trim());
      // An unknown email costs the same hashing time, so timing does not tell accounts apart.
      const valid = await verifyPassword(body.password, user?.password_hash ?? (await dummyHash()));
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
      ctx.db
        .prepare('UPDATE sessions SET revertible_until = ? WHERE id = ?')
        .run(ctx.now() + REVERT_WINDOW_MS, auth.sessionId);
    }
    return { signed_out: true };
  });

  app.get('/auth/session', { onRequest: requireUser }, async (request) => {
    const auth = userOf(request);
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
      const user = ctx.db
        .prepare<[string], { id: number }>('SELECT id FROM users WHERE confirmation_token_hash = ?')
        .get(hashToken(token));
      if (!user) throw notFound('Confirmation link');
      ctx.db
        .prepare('UPDATE users SET confirmed_at = ?, confirmation_token_hash = NULL WHERE id = ?')
        .run(ctx.now(), user.id);
      return { id: user.id, confirmed: true };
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
      const user = ctx.db
        .prepare<[string], { id: number; email: string }>(
          'SELECT id, email FROM users WHERE email = ?',
        )
        .get(address);
      if (user) {
        const token = newToken();
        ctx.db
          .prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
          .run(user.id, hashToken(token), ctx.now() + RESET_LIFETIME_MS);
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
      const target = ctx.db
        .prepare<[number], UserRow>('SELECT id, email, password_hash, role FROM users WHERE id = ?')
        .get(id);
      if (!target) throw notFound('User');
      if (target.id === auth.userId) throw badRequest('You are already signed in as this user');
      revokeSession(ctx, auth.sessionId);
      return openSession(ctx, target, auth.userId);
    },
  );

  app.delete('/auth/impersonate', async (request) => {
    const token = bearerToken(request);
    if (!token) throw unauthorized();
    const session = ctx.db
      .prepare<
        [string],
        {
          id: number;
          impersonator_id: number | null;
          revoked_at: number | null;
          revertible_until: number | null;
        }
      >(
        'SELECT id, impersonator_id, revoked_at, revertible_until FROM sessions WHERE token_hash = ?',
      )
      .get(hashToken(token));
    const live = session && session.revoked_at === null;
    const revertible =
      session && session.revertible_until !== null && session.revertible_until > ctx.now();
    if (!session || (!live && !revertible)) throw unauthorized();
    if (session.impersonator_id === null) throw badRequest('You are not acting as another user');
    const admin = ctx.db
      .prepare<[number], UserRow>('SELECT id, email, password_hash, role FROM users WHERE id = ?')
      .get(session.impersonator_id);
    revokeSession(ctx, session.id);
    ctx.db.prepare('UPDATE sessions SET revertible_until = NULL WHERE id = ?').run(session.id);
    if (!admin || admin.role !== 'admin') throw unauthorized();
    return openSession(ctx, admin);
  });
}
