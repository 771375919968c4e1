/*
 * Turns a bearer token into the caller's identity, and opens or revokes the sessions behind it.
 * The session queries get the token's hash; the plain token leaves here once, in the sign-in body.
 * The hook puts the session it finds on request.auth, where userOf reads it for the route
 * handlers.
 */
import type { FastifyRequest } from 'fastify';

import type { AuthContext, Context } from './context';
import * as sessions from './db/sessions';
import type { Role } from './db/users';
import { hashToken, newToken } from './lib/crypto';
import { unauthorized } from './lib/errors';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case, and the token must be 16 to 128 characters of the
  // URL-safe set: "Bearer abc" gives null, so no query runs for it.
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})$/i.exec(header.trim());
  return match ? match[1] : null;
}

export function findSession(ctx: Context, request: FastifyRequest): AuthContext | null {
  const token = bearerToken(request);
  if (!token) return null;
  const row = sessions.findLiveSession(ctx.db, hashToken(token));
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
    // A missing header, a malformed token and a session that is not live all end in this same
    // error.
    if (!auth) throw unauthorized();
    request.auth = auth;
  };
}

export function scopesFor(role: Role): string[] {
  return role === 'admin' ? ['athlete', 'admin', 'users:impersonate'] : ['athlete'];
}

/** Opens a session and answers the sign-in body the app stores. */
export function openSession(
  ctx: Context,
  user: { id: number; role: Role },
  impersonatorId: number | null = null,
) {
  const token = newToken();
  sessions.insertSession(ctx.db, user.id, hashToken(token), impersonatorId, ctx.now());
  return {
    authorization: `Bearer ${token}`,
    scope: scopesFor(user.role),
    id: user.id,
    impersonating: impersonatorId !== null,
  };
}

export function revokeSession(ctx: Context, sessionId: number) {
  sessions.revokeSession(ctx.db, sessionId, ctx.now());
}

export function revokeAllSessions(ctx: Context, userId: number) {
  sessions.revokeAllSessions(ctx.db, userId, ctx.now());
}
