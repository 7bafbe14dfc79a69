// The import rule of the README, checked on every import of src/: a module imports its own
// folder and the folders below it, never one above it or beside it.
import path from 'node:path';

/** Folders from the top down; folders of one level do not import each other. */
const levels = [
  ['main'],
  ['app'],
  ['screens'],
  ['shell'],
  ['wigets'],
  ['account', 'flashCards', 'chat', 'progress'],
  ['compare'],
  ['lesson'],
  ['downloads'],
  ['values'],
  ['service', 'settings'],
  ['contract'],
  ['state', 'platform', 'i18n'],
];
const levelOf = new Map(levels.flatMap((names, level) => names.map((name) => [name, level])));

/** The shell's types a lower layer may name: the context it is handed and the overlay handle. */
const shellTypesBelow = new Set(['ScreenController', 'Navigator']);

const typeOnly = (node) =>
  node.importKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));

/** The folder a path of src/ belongs to: its first segment, one screen unit each for screens. */
function unitOf(file, src) {
  const parts = path.relative(src, file).split(path.sep);
  if (parts[0].startsWith('..')) return undefined;
  if (parts[0] === 'screens' && parts.length > 2)
    return { folder: 'screens', unit: `screens/${parts[1]}`, rest: parts.slice(2) };
  const folder = parts.length === 1 ? parts[0].replace(/\.[^.]*$/, '') : parts[0];
  return { folder, unit: folder, rest: parts.slice(1) };
}

export default {
  rules: {
    'import-layers': {
      meta: {
        type: 'problem',
        docs: { description: 'Imports go one way through the folders of src/.' },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const src = path.join(context.cwd, 'src');
        const from = unitOf(file, src);
        if (!from) return {};
        const check = (node, source) => {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const to = unitOf(path.resolve(path.dirname(file), source), src);
          if (!to || to.unit === from.unit) return;
          const [a, b] = [levelOf.get(from.folder), levelOf.get(to.folder)];
          if (a === undefined || b === undefined) {
            context.report({
              node,
              message: `The folder of ${source} has no place in the import layers.`,
            });
            return;
          }
          const module = path.basename(to.rest.at(-1) ?? to.unit).replace(/\.[^.]*$/, '');
          if (from.folder === 'screens' && to.folder === 'screens')
            context.report({
              node,
              message: 'A screen opens another by its route name and imports none.',
            });
          else if (to.folder === 'shell' && typeOnly(node) && shellTypesBelow.has(module)) {
            return;
          } else if (b <= a)
            context.report({
              node,
              message: `${from.unit} may not import ${to.unit}: imports go down the layers.`,
            });
        };
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) =>
            node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};
