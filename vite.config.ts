import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The game's start page and the developer demo page are both served from web/;
// generated placeholder content lives in build/content and is served as static files.
export default defineConfig({
  root: resolve(import.meta.dirname, 'web'),
  publicDir: resolve(import.meta.dirname, 'build/content'),
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // three.js alone is about 650 kB minified; the first package stays far below 4 MB.
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'web/index.html'),
        dev: resolve(import.meta.dirname, 'web/dev/index.html'),
        render: resolve(import.meta.dirname, 'web/render/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
