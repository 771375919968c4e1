/*
 * Sends short import statements through Babel with the kit plugin alone and compares the printed
 * code. The plugin looks names up in the real kit index, so the expected module paths depend on
 * that file and change with it. The importing files are only paths: they are not read, but their
 * folders decide the relative paths.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

import kitImports from './kitImports';

const SCREEN = path.resolve(__dirname, '../src/screens/programs/SomeScreen.tsx');

/**
 * The parser plugins only make the syntax readable; nothing strips types, so they still show in
 * the output. Project configuration is switched off so that no other transform alters it.
 */
function rewrite(code: string, filename = SCREEN): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [kitImports],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.code!;
}

describe('imports of the kit index name the modules that hold the widgets', () => {
  test.each([
    // A default export under its kit name, a renamed default and a named export.
    [
      "import { Button, Text, deviceHeight } from '../../components';",
      [
        'import Button from "../../components/Button";',
        'import Text from "../../components/Avenir";',
        'import { deviceHeight } from "../../components/dimensions";',
      ],
    ],
    // A local alias is kept.
    [
      "import { Icon as Glyph } from '../../components';",
      ['import Glyph from "../../components/Icon";'],
    ],
    // Types are erased later; they stay on the index import.
    [
      "import { Card, type ButtonProps } from '../../components';",
      [
        "import { type ButtonProps } from '../../components';",
        'import Card from "../../components/Card";',
      ],
    ],
    // Other modules and type-only imports are left alone.
    ["import { Foo } from '../../componentsX';", ["import { Foo } from '../../componentsX';"]],
    [
      "import type { ButtonProps } from '../../components';",
      ["import type { ButtonProps } from '../../components';"],
    ],
  ])('%s', (source, expected) => {
    // Comparing line by line also checks the order: a shortened index import comes before the
    // direct ones.
    expect(rewrite(source).split('\n')).toEqual(expected);
  });

  test('from inside the kit, the index is reached by its own path', () => {
    const widget = path.resolve(__dirname, '../src/components/SomeWidget.tsx');
    // The relative path from a sibling is plain `Button`, which would name a package, so `./` must
    // be put in front.
    expect(rewrite("import { Button } from './index';", widget)).toBe(
      'import Button from "./Button";',
    );
    expect(rewrite("import { Button } from '.';", widget)).toBe('import Button from "./Button";');
  });
});
