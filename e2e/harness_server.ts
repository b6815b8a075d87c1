// A Vite dev server for a test harness page. Every page of the application is scanned up front, so no dependency
// found later makes Vite reload the page in the middle of a test; each harness keeps its own cache folder.
import { createServer, type ViteDevServer } from 'vite';

export async function startHarnessServer(port: number, harnessHtml: string): Promise<ViteDevServer> {
  const vite = await createServer({
    server: { host: '127.0.0.1', port, strictPort: true, hmr: { overlay: false } },
    optimizeDeps: { entries: [harnessHtml, 'src/**/*_widget.tsx'] },
    cacheDir: `node_modules/.vite-harness-${port}`,
    logLevel: 'error',
    clearScreen: false,
  });
  await vite.listen();
  return vite;
}
