import type { FastifyRequest } from 'fastify';

import type { AuthContext, Context } from './context';
import { hashToken, newToken } from './lib/crypto';
import { unauthorized } from './lib/errors';

type SessionRow = {
  session_id: number;
  user_id: number;
  role: 'athlete' | 'admin';
  impersonator_id: number | null;
};

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})$/i.exec(header.trim());
  return match ? match[1] : null;
}

export function findSession(ctx: Context, request: FastifyRequest): AuthContext | null {
  const token = bearerToken(request);
  if (!token) return null;
  const row = ctx.db
    .prepare<[string], SessionRow>(
      `SELECT s.id AS session_id, s.user_id, u.role, s.impersonator_id
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(hashToken(token));
  if (!row) return null;
  return {
    userId: row.user_id,
    sessionId: row.session_id,
    role: row.role,
    impersonatorId: row.impersonator_id,
  };
}

/** onRequest hook: every route behind it needs a live session. */
export function authenticate(ctx: Context) {
  return async (request: FastifyRequest) => {
    const auth = findSession(ctx, request);
    if (!auth) throw unauthorized();
    request.auth = auth;
  };
}

export function scopesFor(role: 'athlete' | 'admin'): string[] {
  return role === 'admin' ? ['athlete', 'admin', 'users:impersonate'] : ['athlete'];
}

/** Opens a session and answers the sign-in body the app stores. */
export function openSession(
  ctx: Context,
  user: { id: number; role: 'athlete' | 'admin' },
  impersonatorId: number | null = null,
) {
  const token = newToken();
  ctx.db
    .prepare(
      'INSERT INTO sessions (user_id, token_hash, impersonator_id, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(user.id, hashToken(token), impersonatorId, ctx.now());
  return {
    authorization: `Bearer ${token}`,
    scope: scopesFor(user.role),
    id: user.id,
    impersonating: impersonatorId !== null,
  };
}

export function revokeSession(ctx: Context, sessionId: number) {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.now(), sessionId);
}

export function revokeAllSessions(ctx: Context, userId: number) {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now(), userId);
}
