import path from 'node:path';

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * Resolves a client-given relative key inside root, or answers null. Keys are plain relative
 * paths of simple segments: no "..", no hidden segments, no absolute paths, no NUL or backslash,
 * and the resolved path must still lie under root.
 */
export function resolveInside(root: string, key: string): string | null {
  if (!key || key.length > 512 || key.includes('\0') || key.includes('\\')) return null;
  const segments = key.split('/');
  if (!segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'))) return null;
  const base = path.resolve(root);
  const resolved = path.resolve(base, ...segments);
  return resolved.startsWith(base + path.sep) ? resolved : null;
}
