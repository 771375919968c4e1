import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { Writer } from './db/writes';

export type ServerOptions = {
  databasePath: string;
  /** Where uploads, seeded pictures and the resize cache live; next to the database by default. */
  uploadDir?: string;
  /** Seed an empty database when the server gets ready: the full library and demo plan, or just a few movements. */
  seed?: boolean | 'minimal';
  demoEmail?: string;
  demoPassword?: string;
  adminEmail?: string;
  adminPassword?: string;
  /** The outbox and the analytics collector exist only outside production. */
  production?: boolean;
  /** The deep-link domain used in mailed links. */
  webDomain?: string;
  /** Origin used for absolute addresses in answers; taken from the request when not given. */
  publicUrl?: string;
  /** Extra allowed web origins; loopback origins are always allowed outside production. */
  corsOrigins?: string[];
  minimumVersion?: string;
  storeUrl?: string;
  signInLimit?: { max: number; timeWindowMs: number };
  /** Logs each request; a stream takes the lines instead of standard output. */
  logger?: boolean | { write: (line: string) => void };
  now?: () => number;
  /** SQLite's sync mode: FULL (the default) keeps acknowledged writes through a power cut. */
  synchronous?: 'FULL' | 'NORMAL';
  /** Resizes of pictures not yet in the cache, per client address. */
  resizeLimit?: { max: number; timeWindowMs: number };
  /** Makes the training writes instead of a write thread of this server's own. */
  writer?: Writer;
};

export type Context = {
  db: Db;
  /** Where the database lives, for connections of their own (":memory:" has none). */
  databasePath: string;
  /** Runs the training writes (group commit, on their own thread); each resolves once on disk. */
  writer: Writer;
  uploadDir: string;
  production: boolean;
  webDomain: string;
  demoEmail: string;
  demoPassword: string;
  adminEmail: string;
  adminPassword: string;
  minimumVersion: string;
  storeUrl: string;
  now: () => number;
  resizeLimit: { max: number; timeWindowMs: number };
  baseUrl: (request: FastifyRequest) => string;
};

export type AuthContext = {
  userId: number;
  sessionId: number;
  role: 'athlete' | 'admin';
  impersonatorId: number | null;
};

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

/** The signed-in user, for routes registered behind the authentication hook. */
export function userOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error('route registered without the authentication hook');
  return request.auth;
}
