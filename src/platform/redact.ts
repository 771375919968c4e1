// Field names whose values must never leave the device in analytics or error reports.
const SECRET_KEY = /authorization|password|passwd|token|secret|cookie|api[-_]?key/i;

export const REDACTED = '[redacted]';

// Copies plain data with secret-looking fields replaced; cycles and depth are cut off.
export function redactSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value) || depth > 8) {
    return '[omitted]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map((item) => redactSecrets(item, depth + 1, seen));
  }
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redactSecrets(item, depth + 1, seen);
  }
  return out;
}
