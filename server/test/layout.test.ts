/*
 * Checks the backend's structure by reading its source text and the two package.json files,
 * without running any of its code. `files` is gathered once at load, and each test narrows it to
 * the offenders and expects an empty list, so a failure names them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const SERVER = path.resolve(__dirname, '..');
const ROOT = path.resolve(SERVER, '..');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.ts$/.test(entry.name) ? [file] : [];
  });
}

const files = sources(path.join(SERVER, 'src')).map((file) => ({
  name: path.relative(SERVER, file),
  text: readFileSync(file, 'utf8'),
}));
/**
 * Matches statements that start a line and name their source after `from` in single quotes. The
 * part before the quote may span lines, so long import lists are found too.
 */
const imports = (text: string) =>
  [...text.matchAll(/^(?:import|export)[^'"]*from '([^']+)'/gm)].map((match) => match[1]);
/**
 * Keywords must be in capitals, so ordinary prose with "select" and "from" doesn't count as SQL.
 */
const SQL =
  /\b(SELECT\s[\s\S]*?\sFROM|INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+TABLE)\b/;

describe('the backend stands on its own', () => {
  test('every SQL statement lives in src/db', () => {
    const outside = files.filter((file) => !file.name.startsWith(`src${path.sep}db${path.sep}`));
    expect(
      outside
        .filter((file) => SQL.test(file.text) || /\.prepare\(/.test(file.text))
        .map((f) => f.name),
    ).toEqual([]);
    // The check itself finds SQL where there is some.
    expect(files.some((file) => SQL.test(file.text))).toBe(true);
  });

  test('nothing of the app is imported', () => {
    // Resolves each relative import from the importing file's own folder. From src/main.ts,
    // '../../app/x' lands outside the server folder and is listed. The separator added to SERVER
    // keeps a sibling folder whose name merely begins the same from passing as inside.
    const reaching = files.flatMap((file) =>
      imports(file.text)
        .filter((spec) => spec.startsWith('.'))
        .map((spec) => path.resolve(SERVER, path.dirname(file.name), spec))
        .filter((target) => !target.startsWith(SERVER + path.sep))
        .map((target) => `${file.name} → ${path.relative(ROOT, target)}`),
    );
    expect(reaching).toEqual([]);
  });

  test('its own package lists what it imports, and the app lists none of it', () => {
    const own = JSON.parse(readFileSync(path.join(SERVER, 'package.json'), 'utf8'));
    const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const used = new Set(
      files
        .flatMap((file) => imports(file.text))
        .filter((spec) => !spec.startsWith('.') && !spec.startsWith('node:'))
        .map((spec) =>
          spec
            .split('/')
            .slice(0, spec.startsWith('@') ? 2 : 1)
            .join('/'),
        )
        .filter((name) => !builtinModules.includes(name)),
    );
    const declared = { ...own.dependencies, ...own.devDependencies };
    expect(
      [...used].filter((name) => !(name in declared) && !(`@types/${name}` in declared)),
    ).toEqual([]);
    expect(app.workspaces).toContain('server');
    expect(
      Object.keys(app.dependencies).filter((name) => name in own.dependencies && name !== 'tsx'),
    ).toEqual([]);
  });
});
