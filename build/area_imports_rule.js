/**
 * Which view folders a view folder may import. Areas stand alone: a screen of another
 * area is reached by its kind through the page table, and what two areas share lives
 * in shop/ (it knows the shop) or kit/ (it does not). Below them routing/ draws pages
 * with the kit; the kit stands on hooks/ (the router's context among them) and the
 * tokens alone. Files at the top of presentation/ (the app, the page table's loaders)
 * may import anything.
 */
import path from 'node:path';

const SHARED = ['kit', 'shop', 'hooks', 'routing', 'utils'];

/** The folders each folder may reach besides its own; a folder not named here is an area. */
const REACH = {
  shop: ['kit', 'hooks', 'routing', 'utils'],
  routing: ['kit', 'hooks', 'utils', '.'],
  kit: ['hooks', 'utils'],
  hooks: ['utils'],
  utils: [],
};

const PRESENTATION = `${path.sep}src${path.sep}presentation${path.sep}`;

/** The view folder a file stands in ('.' for the files at the top), or null outside the views. */
function folderOf(file) {
  const at = file.lastIndexOf(PRESENTATION);
  if (at < 0) return null;
  const rest = file.slice(at + PRESENTATION.length).split(path.sep);
  return rest.length === 1 ? '.' : rest[0];
}

function allowed(from, to) {
  if (from === '.' || from === to) return true;
  const reach = REACH[from] ?? SHARED;
  return reach.includes(to);
}

export const areaImportsRule = {
  meta: {
    type: 'problem',
    messages: {
      crossing:
        "{{from}}/ may not import {{to}}/. An area imports only kit/, shop/, hooks/, routing/ and utils/; shop/ no area; kit/ neither shop/ nor an area. Push another area's page by its kind through the page table; move what two areas share to shop/ or kit/.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = folderOf(file);
    if (from === null) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(path.resolve(path.dirname(file), source));
      if (to === null || allowed(from, to)) return;
      context.report({ node, messageId: 'crossing', data: { from: from === '.' ? 'presentation' : from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
