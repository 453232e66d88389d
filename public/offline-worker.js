/* global self, caches, Request, Response */
// The reader's shell for a start without a network. On install it keeps every file of
// the web build that offline-files.json lists (through the HTTP cache, so files the page
// has loaded already are not fetched again); afterwards a request for one of them, or
// the page itself, goes to the network as before and is answered from what was kept only
// when the network fails. Service calls, pictures and every other request are not
// touched at all.
const PREFIX = 'morvane-shell-';
const MANIFEST = 'offline-files.json';
const scope = new URL(self.registration.scope);

let shellFiles = null;

async function readManifest() {
  const response = await fetch(new URL(MANIFEST, scope), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`no ${MANIFEST}: ${response.status}`);
  const manifest = await response.json();
  if (typeof manifest.version !== 'string' || !Array.isArray(manifest.files)) {
    throw new Error(`${MANIFEST} is not a manifest`);
  }
  return manifest;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const manifest = await readManifest();
      const cache = await caches.open(PREFIX + manifest.version);
      const files = manifest.files.map((file) => new URL(file, scope).href);
      await cache.addAll(files.map((url) => new Request(url, { cache: 'force-cache' })));
      await cache.put(new URL(MANIFEST, scope).href, new Response(JSON.stringify(manifest)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const manifest = await readManifest().catch(() => null);
      if (manifest) {
        for (const name of await caches.keys()) {
          if (name.startsWith(PREFIX) && name !== PREFIX + manifest.version) {
            await caches.delete(name);
          }
        }
      }
      await self.clients.claim();
    })(),
  );
});

async function keptFiles() {
  if (shellFiles) return shellFiles;
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX)) continue;
    const cache = await caches.open(name);
    const stored = await cache.match(new URL(MANIFEST, scope).href);
    if (!stored) continue;
    const manifest = await stored.json();
    shellFiles = { cache, urls: new Set(manifest.files.map((f) => new URL(f, scope).href)) };
    return shellFiles;
  }
  return null;
}

// The page itself: the client routes of the reader all load index.html.
function isReaderPage(request, url) {
  if (request.mode !== 'navigate' || url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  const page = isReaderPage(request, url);
  const inside = url.pathname.slice(scope.pathname.length);
  if (!page && !/^(_expo|assets)\//.test(inside) && inside !== 'favicon.ico') return;
  event.respondWith(
    (async () => {
      try {
        return await fetch(request);
      } catch (error) {
        const kept = await keptFiles();
        const key = page ? new URL('index.html', scope).href : url.href;
        const answer = kept && kept.urls.has(key) ? await kept.cache.match(key) : undefined;
        if (answer) return answer;
        throw error;
      }
    })(),
  );
});
