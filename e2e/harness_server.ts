// A Vite dev server for a test harness page. Every page of the application is scanned up front, so no dependency
// found later makes Vite reload the page in the middle of a test; each harness keeps its own cache folder.
import { createServer, type ViteDevServer } from 'vite';

/** `apiOrigin` is the server the harness page talks to; it is set for every harness, since the worker's
 *  environment outlives one test file. */
export async function startHarnessServer(port: number, harnessHtml: string, apiOrigin: string): Promise<ViteDevServer> {
  process.env.VITE_API_ORIGIN = apiOrigin;
  const vite = await createServer({
    // No watching: a test serves the tree as it was when it started.
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
    optimizeDeps: { entries: [harnessHtml, 'src/**/*_widget.tsx'] },
    cacheDir: `node_modules/.vite-harness-${port}`,
    logLevel: 'error',
    clearScreen: false,
  });
  await vite.listen();
  return vite;
}
