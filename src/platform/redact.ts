// The one list of field names whose values must never leave the device: not in analytics, an
// error report or a log line. Matched anywhere in the name, in any case.
const SECRET_KEY = /authorization|password|passwd|token|secret|cookie|api[-_]?key/i;

/** Whether a field or header of this name holds a secret. */
export function isSecretField(name: string): boolean {
  return SECRET_KEY.test(name);
}

/** Whether a text (a body that is not JSON, say) names a secret field anywhere. */
export function mentionsSecret(text: string): boolean {
  return SECRET_KEY.test(text);
}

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
    out[key] = isSecretField(key) ? REDACTED : redactSecrets(item, depth + 1, seen);
  }
  return out;
}
