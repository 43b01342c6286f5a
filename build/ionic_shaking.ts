import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * One module per ionicons glyph. 'ionicons/icons' is one module of every glyph, and a bundle keeps a
 * module whole in one chunk: every glyph any lazy page names would land in the entry chunk beside
 * the two the frame draws. The app's named imports of it are pointed at a module per glyph, holding
 * the very same string, so each glyph ships with the chunk that draws it.
 */
export function iconsApart(): Plugin {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
  const glyphs = new Map<string, string>();
  for (const match of fs.readFileSync(indexPath, 'utf8').matchAll(/^export const ([A-Za-z0-9_$]+) = ("[^\n]*");?$/gm)) {
    glyphs.set(match[1], match[2]);
  }
  const PREFIX = '\0ionicon:';
  return {
    name: 'sorvo-icons-apart',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load: (id) => {
      if (!id.startsWith(PREFIX)) return null;
      const glyph = glyphs.get(id.slice(PREFIX.length));
      return glyph === undefined ? null : `export default ${glyph};`;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      const rewritten = code.replace(/import \{([^}]+)\} from 'ionicons\/icons';/g, (whole, list: string) => {
        const parts = list.split(',').map((part) => part.trim()).filter(Boolean);
        // `name` or `name as local`; a name the index does not hold is left to the index (and its error).
        const named = parts.map((part) => part.split(/\s+as\s+/)).map(([name, local]) => ({ name, local: local ?? name }));
        if (named.some(({ name }) => !glyphs.has(name))) return whole;
        return named.map(({ name, local }) => `import ${local} from '${PREFIX}${name}';`).join(' ');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * Ionic's component modules (ion-button.js, ...) and the React layer that names them all: none has
 * a side effect a build must keep once nothing imports from it.
 */
export const IONIC_COMPONENT_MODULE = /node_modules\/@ionic\/(?:core\/components\/(?:ion-[a-z-]+|p-[A-Za-z0-9_-]+)\.js|react\/dist\/index\.js)$/;

/**
 * Ionic React builds its routing and tab parts (`IonNav`, `IonTabBar`, `IonRouterOutlet`, ...) at its
 * top level with calls it leaves unmarked, so the bundle keeps every one of them, and the Ionic
 * component each defines, in the entry chunk though the app renders none. Those calls only make a
 * component or a context; marked pure, a part nobody names is dropped.
 */
export function ionicPartsPure(): Plugin {
  const INDEX = /node_modules\/@ionic\/react\/dist\/index\.js$/;
  const MAKER = /^(const [A-Za-z0-9_$]+ = )(React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/gm;
  // The component modules (built minified) wrap each element class as `const d=e(class extends t{`: the
  // wrapper only readies that class, yet unmarked it keeps every class a dropped part imported.
  const COMPONENT = /node_modules\/@ionic\/core\/components\/(?:ion-[a-z-]+|p-[A-Za-z0-9_-]+)\.js$/;
  const WRAPPED = /([=,(])([A-Za-z_$][A-Za-z0-9_$]?)\(class extends /g;
  // Its React component classes (`class IonIconContainer extends React.PureComponent { ... }`, each
  // closed by a `}` of its own line) count as kept for their `extends`, and with them whatever they
  // draw: the icon container alone kept ion-icon and ionicons' whole element runtime in any chunk
  // holding this module. Made in a marked call, one nobody names is dropped.
  const COMPONENT_CLASS = /^class ([A-Za-z0-9_$]+) extends (React\.(?:Pure)?Component) \{\n([\s\S]*?)\n\}$/gm;
  const PURE_CLASS = 'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {\n$3\n})();';
  return {
    name: 'sorvo-ionic-parts-pure',
    apply: 'build',
    transform(code, id) {
      if (INDEX.test(id)) return { code: code.replace(MAKER, '$1/*@__PURE__*/ $2(').replace(COMPONENT_CLASS, PURE_CLASS), map: null };
      if (COMPONENT.test(id)) return { code: code.replace(WRAPPED, '$1/*@__PURE__*/$2(class extends '), map: null };
      return null;
    },
  };
}
