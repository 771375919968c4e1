/*
 * Checks that readManifest accepts JSON text or a parsed record and falls back to an empty record
 * for the rest, and that the module's own export is read from process.env.APP_MANIFEST.
 */
import { readManifest } from './appManifest.web';

describe('the app configuration the web build writes into the bundle', () => {
  const manifest = { version: '1.0.0', extra: { BASE_URL: 'https://api.torvane.test' } };

  test.each([
    ['the JSON text the build writes', JSON.stringify(manifest), manifest],
    ['a record already parsed', manifest, manifest],
    // An app built without it, or with a broken one, runs on the defaults of src/config.ts.
    ['nothing', undefined, {}],
    ['an unreadable text', '{"version": "1.0', {}],
    ['a text that is no record', '"1.0.0"', {}],
    ['null', 'null', {}],
  ])('%s', (_name, inlined, expected) => {
    expect(readManifest(inlined)).toEqual(expected);
  });

  test('is read from the expression the build replaces', () => {
    const before = process.env.APP_MANIFEST;
    process.env.APP_MANIFEST = JSON.stringify(manifest);
    try {
      // The module reads the variable once, while loading, so it needs a fresh registry after the
      // variable is set.
      jest.isolateModules(() => {
        const { appManifest } =
          jest.requireActual<typeof import('./appManifest.web')>('./appManifest.web');
        expect(appManifest).toEqual(manifest);
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (before === undefined) delete process.env.APP_MANIFEST;
      else process.env.APP_MANIFEST = before;
    }
  });
});
