// Run after `expo export --platform web`. The bundler puts every module that two lazily loaded
// parts share into one "__common" script and loads it with the page, although the first screen
// needs none of it, and most of it only serves screens further in. This:
// - splits that script in two: the modules the first screens' parts need (START_PARTS, followed
//   through every import that is not a fetch of its own) and the rest;
// - names both in meta tags instead of loading either with the page, with the list of parts that
//   need only the first; the app fetches the first with its first lazily loaded part, and the
//   rest with the first part that needs it (src/app/startPath.ts, loadSharedScriptFirst).
//   node scripts/deferSharedScript.mjs [export folder, default dist]
import { parse } from 'acorn';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const SHARED_SCRIPT_META = 'torvane-shared-script';
export const SHARED_REST_META = 'torvane-shared-rest';
export const START_PARTS_META = 'torvane-start-parts';

// The icon sets, each a lazily loaded part of its own, as the kit lists them.
const ICON_SETS = Object.keys(
  JSON.parse(
    readFileSync(new URL('../src/components/iconSetModules.json', import.meta.url), 'utf8'),
  ),
);

// The lazily loaded parts that draw a first screen: the app, the sign-in flow (Welcome), the
// signed-in tabs (My Programs), and the icon sets, of which any screen may draw one (each set's
// glyph map stays in its own part; only the code they share is needed here).
export const START_PARTS = ['App', 'AuthStack', 'MainTabs', ...ICON_SETS];

const SCRIPTS_DIR = '_expo/static/js/web';
const SHARED_SCRIPT_TAG = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;

const keyOf = (property) => property.key.value ?? property.key.name;

/**
 * The modules a script defines: `__d(factory, id, dependencies)` statements, each with its source
 * text, the ids it requires and the ids it fetches as parts of their own (`paths`).
 */
export function modulesOf(code) {
  const modules = [];
  const others = [];
  for (const statement of parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const isDefine =
      call?.type === 'CallExpression' &&
      call.callee.type === 'Identifier' &&
      call.callee.name === '__d' &&
      call.arguments[1]?.type === 'Literal';
    const text = code.slice(statement.start, statement.end);
    if (!isDefine) {
      others.push(text);
      continue;
    }
    const [, idNode, depsNode] = call.arguments;
    const deps = [];
    const fetched = new Set();
    if (depsNode?.type === 'ArrayExpression') {
      for (const element of depsNode.elements) deps.push(element.value);
    } else if (depsNode?.type === 'ObjectExpression') {
      for (const property of depsNode.properties) {
        if (keyOf(property) === 'paths') {
          for (const entry of property.value.properties) fetched.add(Number(keyOf(entry)));
        } else deps.push(property.value.value);
      }
    }
    modules.push({ id: idNode.value, text, deps, fetched });
  }
  return { modules, others };
}

/** Every module `ids` need before they can run: their imports, but not the parts they fetch. */
function needed(ids, byId) {
  const seen = new Set();
  const todo = [...ids];
  while (todo.length) {
    const id = todo.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const module = byId.get(id);
    if (!module) continue;
    for (const dep of module.deps) if (!module.fetched.has(dep)) todo.push(dep);
  }
  return seen;
}

const partName = (file) => file.replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * Splits the shared script of the export's scripts (file name → code). Answers the two new
 * scripts' code and the parts that need only the first, or null when there is nothing to split.
 */
export function splitShared(scripts, startParts = START_PARTS) {
  const sharedFile = Object.keys(scripts).find((file) => file.startsWith('__common-'));
  if (!sharedFile) return null;
  const byId = new Map();
  const idsOf = {};
  let shared;
  for (const [file, code] of Object.entries(scripts)) {
    const parsed = modulesOf(code);
    for (const module of parsed.modules) byId.set(module.id, module);
    idsOf[file] = parsed.modules.map((module) => module.id);
    if (file === sharedFile) shared = parsed;
  }
  const sharedIds = new Set(idsOf[sharedFile]);
  const seeds = Object.keys(scripts)
    .filter((file) => startParts.includes(partName(file)))
    .flatMap((file) => idsOf[file]);
  const forStart = needed(seeds, byId);
  const start = shared.modules.filter((module) => forStart.has(module.id));
  const rest = shared.modules.filter((module) => !forStart.has(module.id));
  // Statements that define no module (none are expected) stay with the first script.
  const startCode = [...shared.others, ...start.map((module) => module.text)].join('\n');
  const restCode = rest.map((module) => module.text).join('\n');
  const startOnly = Object.keys(scripts).filter((file) => {
    if (file === sharedFile || !idsOf[file].length) return false;
    for (const id of needed(idsOf[file], byId)) {
      if (sharedIds.has(id) && !forStart.has(id)) return false;
    }
    return true;
  });
  return { sharedFile, startCode, restCode, startOnly, restCount: rest.length };
}

const hashed = (name, code) => `${name}-${createHash('md5').update(code).digest('hex')}.js`;

/** The page with its shared scripts named rather than loaded; unchanged if it has none. */
export function deferSharedScript(html, { start, rest, startOnly }) {
  return html.replace(SHARED_SCRIPT_TAG, (_tag, src) => {
    const dir = src.slice(0, src.lastIndexOf('/') + 1);
    const metas = [`<meta name="${SHARED_SCRIPT_META}" content="${dir}${start}">`];
    if (rest) {
      metas.push(`<meta name="${SHARED_REST_META}" content="${dir}${rest}">`);
      metas.push(
        `<meta name="${START_PARTS_META}" content="${startOnly.map((file) => dir + file).join(' ')}">`,
      );
    }
    return metas.join('');
  });
}

export function deferSharedScriptIn(exportDir) {
  const htmlFile = path.join(exportDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (!SHARED_SCRIPT_TAG.test(html)) return null;
  const dir = path.join(exportDir, SCRIPTS_DIR);
  const scripts = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.js')) scripts[file] = readFileSync(path.join(dir, file), 'utf8');
  }
  const split = splitShared(scripts);
  if (!split) return null;
  const start = hashed('__common-start', split.startCode);
  writeFileSync(path.join(dir, start), split.startCode);
  let rest = null;
  if (split.restCount) {
    rest = hashed('__common-rest', split.restCode);
    writeFileSync(path.join(dir, rest), split.restCode);
  }
  rmSync(path.join(dir, split.sharedFile));
  rmSync(path.join(dir, `${split.sharedFile}.map`), { force: true });
  writeFileSync(htmlFile, deferSharedScript(html, { start, rest, startOnly: split.startOnly }));
  return { start, rest, startOnly: split.startOnly.length };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const result = deferSharedScriptIn(dir);
  console.log(
    result
      ? `The shared script of ${dir} is split into ${result.start} (with the first lazily ` +
          `loaded part) and ${result.rest ?? 'nothing'} (with the first of the other parts ` +
          `that needs it; ${result.startOnly} parts need only the first).`
      : `${dir} has no shared script.`,
  );
}
