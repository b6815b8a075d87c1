// The offline shell: serves the files of one build from a cache named by that build's version. A new build's
// worker waits until no page of the old build is open, then takes over and drops the old cache, so a page is
// always served by one build. Everything not in the shell (API answers, receipt pages, the results page, any
// other origin) goes to the network untouched and is never stored.

declare const self: ServiceWorkerGlobalScope;
/** Put in front of this file by the build: the build's version and the shell's files relative to the scope. */
declare const SHELL: { version: string; files: string[] };

const CACHE_PREFIX = 'korvani-shell-';
const cacheName = CACHE_PREFIX + SHELL.version;
const scope = self.registration.scope;
const shellUrls = new Set(SHELL.files.map((f) => new URL(f, scope).href));
const indexUrl = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  // The whole shell or nothing: a file that fails to load fails the install and the old build stays.
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...shellUrls].map((u) => new Request(u, { cache: 'reload' })))));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** The shell entry that answers `request`, or null when the network must. */
function shellKey(request: Request): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  url.hash = '';
  if (url.search !== '') return null;
  if (request.mode === 'navigate' && (url.href === scope || url.href === indexUrl)) return indexUrl;
  return shellUrls.has(url.href) ? url.href : null;
}

self.addEventListener('fetch', (event) => {
  const key = shellKey(event.request);
  if (key == null) return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(key))
      .then((hit) => hit ?? fetch(event.request)),
  );
});

export {};
