// `npm start`: runs the local API stand-in and the built application side by side.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const fixturePort = Number(process.env.FIXTURE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const api = `http://127.0.0.1:${fixturePort}`;
const distDir = process.env.DIST_DIR ?? 'dist';
// Where the build puts the simulated printer's page (vite.config.ts).
const PRINTED_RECEIPTS_PAGE = 'src/platform/printer_channel/printed_receipts.html';
const children = [];

/**
 * A child has ended once its exitCode or its signalCode is set, so only those still running get
 * SIGTERM. process.exit follows in the same turn: it does not wait for them, and their exit
 * handlers in run cannot call stop again.
 */
function stop(code = 0) {
  for (const c of children) if (c.exitCode == null && c.signalCode == null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Neither child is meant to end by itself, so any exit brings everything down. `code || 1` keeps a
 * code such as 3 but turns 0, and the null of a death by signal, into 1. Standard output is a pipe
 * that the caller must read, or a talkative child blocks once it fills.
 */
function run(cmd, args, env) {
  const c = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(c);
  c.on('exit', (code) => {
    console.error(`${args[0] ?? cmd} stopped (${code ?? 'signal'}); shutting down.`);
    stop(code || 1);
  });
  return c;
}

/**
 * A refused connection and a non-2xx answer both mean another try 100 ms later. The deadline is
 * checked only between tries, so a request that hangs can outlast `ms`.
 */
async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

const fixture = run(bin('tsx'), ['fixture-server/main.ts'], { FIXTURE_PORT: String(fixturePort) });
fixture.stdout.pipe(process.stdout);
try {
  await waitFor(`${api}/__control/health`, 10_000);
} catch (e) {
  console.error(`Fixture server: ${e.message}`);
  stop(1);
}

const appEnv = {
  DIST_DIR: distDir,
  VITE_API_ORIGIN: api,
  VITE_RESULTS_ORIGIN: api,
  VITE_RESULTS_PATH: '/swertres-result-today/',
  // No offline shell on the local preview: a worker left from an earlier build would serve that build.
  VITE_SERVICE_WORKER: 'off',
};
console.log('Building the application against the fixture server...');
/**
 * Blocks this process until the build ends, signal handlers and fixture output included. Status is
 * null when the build could not start or died by a signal, which also counts as failed.
 */
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, env: { ...process.env, ...appEnv }, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('Build failed.');
  stop(1);
}

const preview = run(
  bin('vite'),
  ['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', distDir],
  appEnv,
);
// Discards the preview's output so that its pipe keeps draining.
preview.stdout.resume();
await waitFor(`http://127.0.0.1:${appPort}/`, 15_000).catch((e) => {
  console.error(`Preview: ${e.message}`);
  stop(1);
});
console.log('');
const app = `http://127.0.0.1:${appPort}/`;
console.log(`Korvani is running: open ${app}`);
console.log(`Printed receipts (simulated Bluetooth printer): ${app}${PRINTED_RECEIPTS_PAGE}`);
console.log(`API stand-in: ${api} (demo accounts above). Press Ctrl+C to stop.`);
