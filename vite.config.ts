import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './build/content_security_policy.ts';
import { defaultBridgeCaPath, httpBridge } from './build/http_bridge.ts';
import { iconsApart, IONIC_COMPONENT_MODULE, ionicPartsPure } from './build/ionic_shaking.ts';
import { standIn } from './build/stand_in.ts';
import { svgShapes } from './build/svg_shapes.ts';
import { FIRST_VIEW_CHUNKS_META } from './src/first_view_chunks.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * One module per plain Ionic React component. '@ionic/react' builds every
 * component in its one index module, so the chunk holding that module (the
 * entry: the frame needs `IonApp`) would hold every component any lazy chunk
 * names. The app's named imports of the plain components (those made by
 * `createComponent`, the bulk of the kit) are pointed at a module of their
 * own, built from the very same definition, so each lands in the chunk that
 * uses it; `IonApp` is made likewise (see below), and the rest (overlays,
 * routing parts) stay where they were.
 */
function ionicComponentsApart(): { plugin: Plugin; dependencies: string[] } {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react').replace(/[^/\\]+$/, 'index.js');
  const index = fs.readFileSync(indexPath, 'utf8');
  // Alias → the component module's import line that brings it (the line index.js itself has).
  const imports = new Map<string, string>();
  for (const match of index.matchAll(/^import \{([^}]+)\} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm)) {
    for (const part of match[1].split(',')) {
      const alias = part.trim().split(/\s+as\s+/).pop();
      if (alias) imports.set(alias, match[0]);
    }
  }
  const modules = new Map<string, string>();
  for (const match of index.matchAll(/^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [, name, body] = match;
    // Every alias the definition names (`IonCheckbox$1`, `defineCustomElement$Q`) must come from a component module.
    const used = [...body.matchAll(/\b([A-Za-z]+\$[0-9A-Za-z]+)\b/g)].map((m) => imports.get(m[1]));
    if (used.some((line) => line === undefined)) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...new Set(used),
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }
  // `IonApp` is no plain component: the React layer's own wraps the element in the provider of its overlay hooks
  // (`useIonModal` and the like), which the app does not use, and that wrapper alone brought the React layer's shared
  // component machinery into every start. Made as the plain ones are, it is the element with its props.
  modules.set(
    'IonApp',
    [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      "import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';",
      "export const IonApp = /*@__PURE__*/ createComponent({ tagName: 'ion-app', elementClass: IonAppElement, react: React, events: {}, defineCustomElement });",
    ].join('\n'),
  );
  const PREFIX = '\0ionic-component:';
  // What the made modules import: the dev server's dependency scan reads the source as written and
  // never sees them, so they are named to it (see optimizeDeps below).
  const dependencies = [
    '@stencil/react-output-target/runtime',
    ...new Set([...imports.values()].map((line) => /from '([^']+)'/.exec(line)![1])),
  ];
  const plugin: Plugin = {
    name: 'sorvo-ionic-components-apart',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load: (id) => (id.startsWith(PREFIX) ? modules.get(id.slice(PREFIX.length)) : null),
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes("'@ionic/react'")) return null;
      const rewritten = code.replace(/import \{([^}]+)\} from '@ionic\/react';/g, (whole, list: string) => {
        const names = list.split(',').map((part) => part.trim()).filter(Boolean);
        const apart = names.filter((name) => modules.has(name));
        if (apart.length === 0) return whole;
        const rest = names.filter((name) => !modules.has(name));
        return [
          ...apart.map((name) => `import { ${name} } from '${PREFIX}${name}';`),
          ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/react';`] : []),
        ].join(' ');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
  return { plugin, dependencies };
}

/**
 * Lists in the page (a meta tag, read by `first_view_chunks`) the chunks start-up preloads once its
 * market request is out: the view code's (react-dom, the kit's root, the views' frame and routing:
 * the chunks holding what `loadViewCode` imports, and what they import), and those of each first
 * view it may guess. Fetched together then, each stage finds its chunks in instead of asking for
 * them once the stage before has run. Not preloads in the page itself: they would compete with the
 * entry for the main thread and, on the web, for the link, before the market request is out.
 * Beside them, each shop area's files, which the shell fetches ahead once the first screen has
 * settled (`area_pages_prefetch`).
 */
function preloadViewCode(): Plugin {
  const STAGES = [/\/node_modules\/react-dom\/client\.js$/, /\/src\/presentation\/kit\/kit_root\.tsx$/, /\/src\/run_app_view\.tsx$/];
  // The two first views start-up guesses between, by the modules their code starts at (`warmFirstView`).
  const FIRST_VIEWS = {
    shop: [/\/src\/presentation\/routing\/main_screen\.tsx$/, /\/src\/presentation\/home\/pages\.ts$/],
    // The first start's screens' texts (the market sheet's) load beside their pages (area_texts), not through an import of them.
    startup: [/\/src\/presentation\/startup\/pages\.ts$/, /\/src\/l10n\/texts\/markets\.ts$/],
  };
  // The areas whose files the shell fetches ahead once the first screen has settled (`area_pages`).
  const AREAS = {
    shop: /\/src\/presentation\/shop\/pages\.ts$/,
    search: /\/src\/presentation\/search\/pages\.ts$/,
    cart: /\/src\/presentation\/cart\/pages\.ts$/,
    wishlist: /\/src\/presentation\/wishlist\/pages\.ts$/,
    account: /\/src\/presentation\/account\/pages\.ts$/,
    checkout: /\/src\/presentation\/checkout\/pages\.ts$/,
  };
  return {
    name: 'sorvo-preload-view-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        // What the entry itself loads is asked for already.
        const loaded = new Set<string>();
        const visit = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) visit(imported, into);
        };
        // A build of another entry (a test's own) has none of the stages.
        if (!entry?.moduleIds.some((id) => id.endsWith('/src/run_app.tsx'))) return;
        visit(entry.fileName, loaded);
        const closure = (starts: RegExp[]) => {
          const files = new Set<string>();
          for (const start of starts) {
            const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => start.test(id)));
            if (!chunk) throw new Error(`preloadViewCode: no chunk holds ${start}`);
            visit(chunk.fileName, files);
          }
          return files;
        };
        // A chunk's import waits for its style sheets as well, and asks for them only when it runs: listed
        // with their chunks, they are fetched beside them instead of after the stage before has run.
        const withStyles = (files: string[]) => [
          ...files,
          ...new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])),
        ];
        const wanted = closure(STAGES);
        const loadedStyles = new Set(withStyles([...loaded]));
        const wantedStyles = new Set(withStyles([...wanted]));
        // The chunks of each guessed first view beyond the view code, for run_app to preload once it has guessed.
        const firstViews = Object.fromEntries(
          Object.entries(FIRST_VIEWS).map(([view, starts]) => [
            view,
            withStyles([...closure(starts)]).filter((file) => !loadedStyles.has(file) && !wantedStyles.has(file)),
          ]),
        );
        // Each area's files as its page loads them: its chunks and their style sheets. Fetched ahead into
        // the cache, not evaluated: a tab's code stays out of the heap until the tab is shown. They are
        // fetched once the shell's first screen has settled, so the view code and the shell's are in.
        const shell = new Set(withStyles([...closure(FIRST_VIEWS.shop)]));
        const areas = Object.fromEntries(
          Object.entries(AREAS).map(([area, start]) => [
            area,
            withStyles([...closure([start])]).filter((file) => !loadedStyles.has(file) && !wantedStyles.has(file) && !shell.has(file)),
          ]),
        );
        const lists = { view: withStyles([...wanted]).filter((file) => !loadedStyles.has(file)), ...firstViews, areas };
        return [{ tag: 'meta', attrs: { name: FIRST_VIEW_CHUNKS_META, content: JSON.stringify(lists) }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  const defaultWebAddress = env.VITE_DEFAULT_WEB_ADDRESS;
  const startStub = process.env.SORVO_START_STUB === '1';
  if (!defaultWebAddress && startStub) {
    throw new Error(`SORVO_START_STUB=1 needs VITE_DEFAULT_WEB_ADDRESS for mode "${mode}" (see .env.example)`);
  }
  const ionicApart = ionicComponentsApart();
  return {
    plugins: [
      ionicApart.plugin,
      iconsApart(),
      svgShapes(),
      ionicPartsPure(),
      react(),
      preloadViewCode(),
      contentSecurityPolicy(),
      // Without a default web address (a release build's env missing) there is nothing to bridge to.
      ...(defaultWebAddress
        ? [
            httpBridge({ defaultWebAddress, caPath: defaultBridgeCaPath() }),
            standIn({ enabled: startStub, defaultWebAddress, env }),
          ]
        : []),
    ],
    // A dependency the dev server finds only when a page first asks for it makes it bundle again and
    // reload the page, restarting the app (six times on a first start). So it scans every module of
    // the app up front, lazily loaded pages included, and is told the component modules that
    // ionicComponentsApart's made modules import (scripts/dev_first_visit.test.ts checks).
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/testing/**'],
      include: ionicApart.dependencies,
    },
    // The bridge answers loopback pages only; serve nowhere else.
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: 'dist',
      rolldownOptions: {
        treeshake: {
          // Ionic React names every component of the kit at its top level, and the kit's component
          // modules do not say they are free of side effects, so every one of them would ship in the
          // entry chunk. Each only defines its element when a used component asks for it: treated as
          // side-effect free, a chunk carries just the components it imports (and those they use).
          moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id),
        },
        output: {
          // Each view area's pages are one chunk, named after the area, so the loaded chunks tell what a start carried.
          chunkFileNames: (chunk: { name: string; facadeModuleId?: string | null }) => {
            const area = /\/src\/presentation\/([a-z_]+)\/pages\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
            return `assets/${area ? `${area}_pages` : '[name]'}-[hash].js`;
          },
        },
      },
    },
  };
});
