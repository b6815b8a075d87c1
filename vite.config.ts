/*
 * Configures both the Vite build and the Vitest run. The build has two HTML entries, the
 * application and the printed-receipts page, and passes through the React plugin, a local plugin
 * that adds preload links, and the offline-shell plugin. Environment variables can switch the
 * offline shell off and move the output folder.
 */
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { offlineShell } from './scripts/offline_shell_plugin.js';

/**
 * Used both as a build entry and in the offline shell's list of pages left out, so the two stay in
 * step.
 */
const PRINTED_RECEIPTS_PAGE = 'src/platform/printer_channel/printed_receipts.html';

// index.html's small entry starts the database worker and then imports the
// application; preloading the application's chunk lets both downloads run at once.
// The cloud back end's chunk, which the start-up steps load next, comes with it.
const PRELOADED = ['/src/main.tsx', '/src/platform/cloud_backend/web.ts'];

/**
 * Works on the finished bundle because chunk file names are only known then; this is why it
 * applies to builds alone and its HTML hook runs in the "post" phase.
 */
function preloadApplicationChunk(): Plugin {
  return {
    name: 'preload-application-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk;
        // Returning nothing leaves the HTML as it is.
        if (!entry || !ctx.bundle) return;
        return Object.values(ctx.bundle).flatMap((chunk) => {
          // Assets are ruled out first, as they have no facade module. Module ids are absolute
          // paths, hence the match on the ending. A listed module that is moved, or no longer
          // imported dynamically, loses its link without a build error.
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !PRELOADED.some((m) => chunk.facadeModuleId?.endsWith(m))) return [];
          // The crossorigin attribute makes the preload match the later module request, so the
          // browser can reuse the download; the "./" agrees with the relative base below.
          return [
            { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' as const },
          ];
        });
      },
    },
  };
}

/**
 * The relative base lets the output be served from a subfolder. The offline shell is on unless its
 * variable is exactly "off", so leaving it unset keeps it enabled.
 */
export default defineConfig({
  base: './',
  plugins: [
    react(),
    preloadApplicationChunk(),
    offlineShell({
      enabled: process.env.VITE_SERVICE_WORKER !== 'off',
      name: 'Korvani',
      iconFile: `${import.meta.dirname}/public/favicon.png`,
      workerFile: `${import.meta.dirname}/src/platform/service_worker/worker.ts`,
      leftOut: [PRINTED_RECEIPTS_PAGE],
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: `${import.meta.dirname}/index.html`,
        // the simulated printer's printed-receipts page
        printed: `${import.meta.dirname}/${PRINTED_RECEIPTS_PAGE}`,
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fixture-server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
  },
});
