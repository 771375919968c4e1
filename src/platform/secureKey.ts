// The native secure store accepts only letters, digits, ".", "-" and "_" in a key, while our
// keys look like "@kfr:auth:token". Every other byte (and "_" itself, so decoding stays
// unambiguous) is written as "_" plus two hex digits of its UTF-8 encoding.
const SAFE = /^[A-Za-z0-9.-]$/;

function encodeChar(char: string): string {
  if (SAFE.test(char)) {
    return char;
  }
  const escaped = encodeURIComponent(char);
  if (escaped === char) {
    // ASCII that URI escaping leaves alone, such as "_", "~" or "!".
    return `_${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
  }
  return escaped.replace(/%/g, '_').toLowerCase();
}

export function encodeSecureKey(key: string): string {
  if (key.length === 0) {
    throw new Error('A secure storage key must not be empty');
  }
  return Array.from(key, encodeChar).join('');
}

export function decodeSecureKey(encoded: string): string {
  if (!/^(?:[A-Za-z0-9.-]|_[0-9a-f]{2})+$/.test(encoded)) {
    throw new Error(`Malformed secure storage key: ${encoded}`);
  }
  return decodeURIComponent(encoded.replace(/_/g, '%'));
}
