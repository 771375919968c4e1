// The shared test helpers live in src/test; this path stays for the tests that still import it.
export { nodeHttpAdapter } from '../../../test/http';
