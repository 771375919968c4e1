import { readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries each extension in turn, the web variant first: `x.web.ts`, `x.ts`, `x.web.tsx`,
// `x.tsx`. A `x.web.tsx` beside a `x.ts` is therefore silently never used on the web.
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function misplacedWebVariants(files: string[]): string[] {
  const present = new Set(files);
  return files.filter((file) => {
    const match = /^(.*)\.web\.tsx$/.exec(file);
    return match !== null && present.has(`${match[1]}.ts`);
  });
}

describe('web variants', () => {
  test('a web variant that Metro never picks is found', () => {
    expect(
      misplacedWebVariants([
        ...['a/svg.ts', 'a/svg.web.tsx'],
        ...['a/toast.tsx', 'a/toast.web.tsx'],
        ...['a/alert.tsx', 'a/alert.web.ts'],
        ...['a/push.ts', 'a/push.web.ts'],
      ]),
    ).toEqual(['a/svg.web.tsx']);
  });

  test('every web variant in the app is the one the web gets', () => {
    expect(misplacedWebVariants(sourceFiles(__dirname))).toEqual([]);
  });
});
