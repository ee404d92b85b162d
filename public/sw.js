// The app's service worker: it keeps one build of the web app (the page, every script chunk,
// the stylesheet, icons and bundled pictures) so that the app starts without a network once it
// has been opened. `npm run build:web` writes the build's list of files into the line below;
// any change to the build changes this file, which is how the browser learns of a new build.
// Nothing but those files is ever kept: the API's answers and pictures from other hosts pass by.
const BUILD = { version: 'unbuilt', files: [] }; // the build's list, written by the build

const CACHE = `app-${BUILD.version}`;
const PAGE = '/index.html';
const FILES = new Set(BUILD.files);
// Files named by a content hash never change, so the browser's cache may give them; the rest
// (the page, the manifest, the icons) are asked again, so the copy kept is this build's own.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(
        BUILD.files.map(
          (file) => new Request(file, { cache: HASHED.test(file) ? 'default' : 'no-cache' }),
        ),
      );
      // A new build takes over at once; the page that is open keeps the code it has already
      // loaded, and its next start is the new build's.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== CACHE && name.startsWith('app-')) await caches.delete(name);
      }
      // The page that registered the worker is served by it from now on, so a chunk it asks
      // for after the connection drops still comes.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The page from the network while there is one, so that a new build shows at the next
    // start; this build's page when there is none.
    event.respondWith(fetch(request).catch(async () => (await kept(PAGE)) ?? Response.error()));
    return;
  }
  if (!FILES.has(url.pathname)) return;
  event.respondWith(kept(url.pathname).then((copy) => copy ?? fetch(request)));
});

/** This build's copy of one of its files, if it was kept. */
async function kept(path) {
  const cache = await caches.open(CACHE);
  return cache.match(path);
}
