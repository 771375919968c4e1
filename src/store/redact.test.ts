/*
 * Puts each sample name through redactSecrets and redactRequestConfig and expects the same verdict
 * from both, as an object key, a header, a JSON body field and plain text, so the redactions
 * cannot drift apart on these names.
 */
import { REDACTED, redactSecrets } from '../platform/redact';
import { redactRequestConfig } from './redact';

// One list of secret names serves the analytics and error-report redaction and the error
// middleware's: a field is secret to both or to neither.
describe('secret fields', () => {
  test.each([
    ['Authorization', true],
    ['password', true],
    ['new_password', true],
    ['CONFIRM_PASSWORD', true],
    ['token', true],
    ['confirmation_token', true],
    ['reset_token', true],
    ['passwd', true],
    ['client_secret', true],
    ['Cookie', true],
    ['x-api-key', true],
    ['email', false],
    ['full_name', false],
    ['device-type', false],
  ])('%s is secret: %p, in every redaction', (name, isSecret) => {
    const reported = redactSecrets({ [name]: 'S3CRET' }) as Record<string, unknown>;
    const config = redactRequestConfig({
      headers: { [name]: 'S3CRET' },
      data: JSON.stringify({ [name]: 'S3CRET' }),
    });
    const text = redactRequestConfig({ data: `${name}=S3CRET` });
    if (isSecret) {
      expect(reported[name]).toBe(REDACTED);
      // A secret key vanishes from the headers and the parsed JSON. `password=S3CRET` fails
      // JSON.parse and has no keys to drop, so the whole text becomes '[omitted]'.
      expect([config.headers, config.data, text.data]).toEqual([{}, {}, '[omitted]']);
    } else {
      expect(reported[name]).toBe('S3CRET');
      expect([config.headers, config.data, text.data]).toEqual([
        { [name]: 'S3CRET' },
        { [name]: 'S3CRET' },
        `${name}=S3CRET`,
      ]);
    }
  });
});
