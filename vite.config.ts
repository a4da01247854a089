import { readdirSync, readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const web = resolve(import.meta.dirname, 'web');

// The start page's scripts, each a file of its own at the path the script list names.
const startScripts: Record<string, string> = {
  'libs/engine-core': 'web/libs/engine-core.ts',
  'libs/engine-ui': 'web/libs/engine-ui.ts',
  'libs/engine-3d': 'web/libs/engine-3d.ts',
  'libs/ui-runtime': 'web/libs/ui-runtime.ts',
  'libs/pui': 'web/libs/pui.ts',
  'libs/engine-physics': 'web/libs/engine-physics.ts',
  'libs/min/W.min': 'web/libs/min/W.min.ts',
  'libs/min/C.min': 'web/libs/min/C.min.ts',
  'js/bundle': 'web/js/bundle.ts',
};

/** Copies the start page's plain scripts (the splash script and the script list) beside it. */
function plainStartScripts(): Plugin {
  return {
    name: 'plain-start-scripts',
    generateBundle() {
      for (const name of readdirSync(resolve(web, 'start'))) {
        this.emitFile({
          type: 'asset',
          fileName: name,
          source: readFileSync(resolve(web, 'start', name), 'utf8'),
        });
      }
    },
  };
}

/**
 * Lets the start page fetch and parse every module of its script list at once (modulepreload
 * runs nothing), so the scripts, loaded one after another, find their code already there.
 */
function preloadStartScripts(): Plugin {
  return {
    name: 'preload-start-scripts',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(`${sep}web${sep}index.html`)) return html;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = ctx.bundle?.[fileName];
          if (chunk?.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          for (const dep of chunk.imports) add(dep);
        };
        for (const name of Object.keys(startScripts)) add(`${name}.js`);
        return [...files].map((href) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href },
          injectTo: 'body' as const,
        }));
      },
    },
  };
}

// The game's start page and the developer pages (demo, render check, texture check, UI packages)
// are served from web/;
// generated placeholder content lives in build/content and is served as static files.
export default defineConfig({
  root: web,
  publicDir: resolve(import.meta.dirname, 'build/content'),
  base: './',
  plugins: [plainStartScripts(), preloadStartScripts()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // three.js alone is about 650 kB minified; the first package stays far below 4 MB.
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      input: {
        main: resolve(web, 'index.html'),
        dev: resolve(web, 'dev/index.html'),
        render: resolve(web, 'render/index.html'),
        textures: resolve(web, 'textures/index.html'),
        ui: resolve(web, 'ui/index.html'),
        ...Object.fromEntries(
          Object.entries(startScripts).map(([k, v]) => [k, resolve(import.meta.dirname, v)]),
        ),
      },
      preserveEntrySignatures: 'allow-extension',
      output: {
        entryFileNames: (chunk) => (chunk.name in startScripts ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
