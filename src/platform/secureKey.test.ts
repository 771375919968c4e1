/*
 * Checks that storage keys survive encoding and decoding, use only permitted characters and never
 * collide.
 */
import { decodeSecureKey, encodeSecureKey } from './secureKey';

describe('secure storage keys', () => {
  test.each([
    ['@kfr:auth:token', '_40kfr_3aauth_3atoken'],
    ['@kfr:auth:impersonating', '_40kfr_3aauth_3aimpersonating'],
    ['plain.key-1', 'plain.key-1'],
    ['snake_case', 'snake_5fcase'],
    ['a b/c~', 'a_20b_2fc_7e'],
    ['é', '_c3_a9'],
    ['💪', '_f0_9f_92_aa'],
  ])('%p is stored as %p and read back', (key, encoded) => {
    expect(encodeSecureKey(key)).toBe(encoded);
    expect(encodeSecureKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(decodeSecureKey(encoded)).toBe(key);
  });

  test('different keys never share a stored name', () => {
    // The underscore is escaped too: "a@" becomes "a_40", while "a_40" becomes "a_5f40", so the
    // two stay apart.
    const keys = ['a_40', 'a@', 'a_5f40', '@kfr:auth:user', '@kfr_auth_user'];
    expect(new Set(keys.map(encodeSecureKey)).size).toBe(keys.length);
  });

  // The empty key goes to the encoder; the others are a cut-off escape, a raw colon and non-hex
  // digits.
  test.each([[''], ['_4'], ['a:b'], ['_zz']])('%p is rejected', (bad) => {
    expect(() => (bad === '' ? encodeSecureKey(bad) : decodeSecureKey(bad))).toThrow();
  });
});
