// Run after `expo export --platform web`: the bundler loads the code shared by the lazily loaded
// parts (its "__common" script) with the page, although the first screen needs none of it. This
// names that script in a meta tag instead; the app fetches it before its first lazily loaded
// part (src/app/startPath.ts, loadSharedScriptFirst).
//   node scripts/deferSharedScript.mjs [export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const SHARED_SCRIPT_META = 'torvane-shared-script';

const SHARED_SCRIPT_TAG = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;

/** The page with its shared script named rather than loaded; unchanged if it has none. */
export function deferSharedScript(html) {
  return html.replace(
    SHARED_SCRIPT_TAG,
    (_tag, src) => `<meta name="${SHARED_SCRIPT_META}" content="${src}">`,
  );
}

export function deferSharedScriptIn(exportDir) {
  const file = path.join(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const deferred = deferSharedScript(html);
  if (deferred !== html) writeFileSync(file, deferred);
  return deferred !== html;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  console.log(
    deferSharedScriptIn(dir)
      ? `The shared script of ${dir} now loads with the first lazily loaded part.`
      : `${dir} has no shared script.`,
  );
}
