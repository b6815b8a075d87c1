/*
 * Runs the browser tests in e2e one at a time against a preview of the built app and a local
 * fixture server. Playwright starts both servers and waits for their URLs to answer before any
 * test runs. One constant per port feeds the commands, the awaited URLs and the settings, so the
 * parts agree on where to connect.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
const fixturePort = Number(process.env.FIXTURE_PORT ?? 8787);
/**
 * Must already hold a build, since the preview command serves this folder without building it.
 */
const distDir = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.PW_OUTPUT ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // Local stand-in for the application server; starts before the preview.
      command: './node_modules/.bin/tsx fixture-server/main.ts',
      url: `http://127.0.0.1:${fixturePort}/__control/health`,
      env: { FIXTURE_PORT: String(fixturePort) },
      reuseExistingServer: false,
      timeout: 15_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
  metadata: { fixturePort },
});
