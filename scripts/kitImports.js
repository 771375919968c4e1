// Screens take their widgets from the kit index (src/components/index.ts). Metro puts a module that
// two lazily loaded screens share into one shared script, and the index is such a module: every
// screen would bring every widget, so the web's first screen would load them all. For the web
// export, an import from the index is therefore rewritten to the modules it names, so a screen's
// part holds only the widgets it draws. Natively and in tests nothing changes.
const fs = require('node:fs');
const path = require('node:path');

const KIT_DIR = path.resolve(path.dirname(module.filename), '../src/components');
const KIT_INDEX = path.join(KIT_DIR, 'index.ts');

let cached;

/** Exported name → { source (absolute, without extension), imported name } of the kit index. */
function kitExports(parseSync) {
  const text = fs.readFileSync(KIT_INDEX, 'utf8');
  if (cached?.text === text) return cached.table;
  const ast = parseSync(text, {
    filename: KIT_INDEX,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
  });
  const table = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ExportNamedDeclaration' || !node.source) {
      throw new Error(`${KIT_INDEX} may only re-export from its modules`);
    }
    if (node.exportKind === 'type') continue;
    const source = path.resolve(KIT_DIR, node.source.value);
    for (const specifier of node.specifiers) {
      if (specifier.exportKind === 'type') continue;
      table.set(specifier.exported.name, { source, imported: specifier.local.name });
    }
  }
  cached = { text, table };
  return table;
}

function isKitIndex(filename, source) {
  if (!source.startsWith('.')) return false;
  const target = path.resolve(path.dirname(filename), source);
  return target === KIT_DIR || target === path.join(KIT_DIR, 'index');
}

function relativeSource(filename, target) {
  const relative = path.relative(path.dirname(filename), target);
  return relative.startsWith('.') ? relative : `./${relative}`;
}

module.exports = function kitImports(api) {
  const t = api.types;
  return {
    name: 'kit-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const filename = state.filename;
        if (!filename || node.importKind === 'type' || !isKitIndex(filename, node.source.value)) {
          return;
        }
        const table = kitExports(api.parseSync);
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const entry =
            specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type'
              ? table.get(specifier.imported.name ?? specifier.imported.value)
              : undefined;
          if (!entry) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          direct.push(
            t.importDeclaration(
              [
                entry.imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(entry.imported)),
              ],
              t.stringLiteral(relativeSource(filename, entry.source)),
            ),
          );
        }
        if (!direct.length) return;
        // Whatever is left (types, a namespace import) still comes from the index.
        if (kept.length) declaration.insertAfter(direct);
        else declaration.replaceWithMultiple(direct);
        if (kept.length) node.specifiers = kept;
      },
    },
  };
};
