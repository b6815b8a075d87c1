// What the tick's platform work alone costs this machine: a bare page (no framework, no
// application code) that does every second what one tick of the bet-entry page asks of the
// browser: one position request, five console lines, one value sealed with AES-GCM and put in
// IndexedDB, three round trips to a worker answering with a short note, and one new text in a
// fixed one-line box with its own layer. Its main-thread time, less that of the same page with
// the timer alone, is what that work costs this machine without any application code.
import type { Page } from '@playwright/test';

type OpenPage = (viewport: { width: number; height: number }) => Promise<Page>;

const WORK = ['position', 'log', 'store', 'reads', 'text'] as const;

function floorPage(work: readonly string[]): string {
  const script = `
const work = new Set(${JSON.stringify(work)});
const line = document.getElementById('line');
const worker = new Worker(URL.createObjectURL(new Blob(
  ['onmessage = (e) => postMessage({ id: e.data.id, ok: true, sameRows: true, changes: 0 })'], { type: 'text/javascript' })));
let nextId = 0;
const waiting = new Map();
worker.onmessage = (e) => { const done = waiting.get(e.data.id); waiting.delete(e.data.id); done(); };
const sql = 'SELECT id, entry, straight, rumble, user_id, draw_time, draw_date, ?2 AS datenow FROM "transaction" WHERE user_id = ?1 AND draw_date = ?2 ORDER BY id';
const read = () => new Promise((done) => { const id = ++nextId; waiting.set(id, done); worker.postMessage({ kind: 'query', sql, bind: [1, '2026-12-21'], id }); });
const db = await new Promise((ok, fail) => {
  const q = indexedDB.open('tick-floor', 1);
  q.onupgradeneeded = () => q.result.createObjectStore('values');
  q.onsuccess = () => ok(q.result);
  q.onerror = () => fail(q.error);
});
const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
const encoder = new TextEncoder();
const position = () => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done, { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }));
setInterval(async () => {
  const now = new Date();
  if (work.has('position')) await position();
  if (work.has('log')) {
    console.log('Error querying user location: User denied Geolocation');
    console.log('Error fetching NTP time: Network time needs UDP, which a browser does not offer');
    console.log('NTP fetch error: Network time needs UDP, which a browser does not offer');
    console.log('Current Time: ' + now.toISOString() + ', Minutes since midnight: 600');
    console.log('No state change detected. Update skipped.');
  }
  if (work.has('store')) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode('ff_networkTime') }, key, encoder.encode(String(now.getTime())));
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put({ iv, data }, 'ff_networkTime');
    await new Promise((done) => { tx.oncomplete = done; tx.onerror = done; });
  }
  if (work.has('text')) line.textContent = 'Dec 21, 2026 ' + now.toISOString().slice(11, 19) + ' AM';
  if (work.has('reads')) { await read(); await read(); await read(); }
}, 1000);
document.body.dataset.ready = 'yes';`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#071B3F;color:#fff;font:14px sans-serif">
<div style="height:1lh;contain:strict;will-change:transform"><div id="line" style="height:100%;white-space:pre;text-align:center;background:#071B3F"> </div></div>
<script type="module">${script}</script></body></html>`;
}

/** A bare page doing `work` every second, opened by `open`; `taskMs` reads its main thread's task time so far. */
async function openFloorPage(open: OpenPage, origin: string, work: readonly string[], prepare?: (page: Page) => Promise<unknown>) {
  const page = await open({ width: 412, height: 915 });
  await prepare?.(page);
  // A page of the bench's own origin (a secure context, so WebCrypto is there), never fetched.
  await page.route(`${origin}/tick-floor.html`, (r) => r.fulfill({ contentType: 'text/html', body: floorPage(work) }));
  await page.goto(`${origin}/tick-floor.html`);
  await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    taskMs: async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000,
    close: () => page.close(),
  };
}

export interface TickFloor {
  /** The work's main-thread time so far: the bare page with all of it, less the page with its timer alone. */
  taskMs(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The two bare pages, ticking beside the measured page so that both are read over the same
 * windows; `open` gives each a page of its own, as the measured page has, and `prepare` (when given)
 * readies it as the measured page was (e.g. its processor throttled).
 */
export async function openTickFloor(open: OpenPage, origin: string, prepare?: (page: Page) => Promise<unknown>): Promise<TickFloor> {
  const all = await openFloorPage(open, origin, WORK, prepare);
  const timer = await openFloorPage(open, origin, [], prepare);
  return {
    taskMs: async () => {
      const [a, t] = await Promise.all([all.taskMs(), timer.taskMs()]);
      return a - t;
    },
    close: async () => {
      await all.close();
      await timer.close();
    },
  };
}
