// Keeps the web wallet's own files so that it opens without a network. Only the files the
// build lists in offline-files.json are kept; calls to the agency are never touched.
const MANIFEST = '/offline-files.json';
const PREFIX = 'orva-offline-';

async function readManifest() {
  const answer = await fetch(MANIFEST, { cache: 'no-store' });
  if (!answer.ok) throw new Error('no list of offline files');
  const manifest = await answer.json();
  if (typeof manifest.version !== 'string' || !Array.isArray(manifest.files)) {
    throw new Error('unreadable list of offline files');
  }
  return manifest;
}

// The new set is complete before the old one goes, so a failure mid-way loses nothing.
async function keep(manifest) {
  const name = PREFIX + manifest.version;
  const cache = await caches.open(name);
  await cache.addAll(manifest.files);
  await cache.put(MANIFEST, new Response(JSON.stringify(manifest)));
  for (const held of await caches.keys()) {
    if (held.startsWith(PREFIX) && held !== name) await caches.delete(held);
  }
}

async function currentCache() {
  const names = (await caches.keys()).filter((held) => held.startsWith(PREFIX));
  return names.length > 0 ? caches.open(names[names.length - 1]) : null;
}

async function refresh() {
  try {
    const manifest = await readManifest();
    if (!(await caches.has(PREFIX + manifest.version))) await keep(manifest);
  } catch {
    // Offline or no list: what is kept stays.
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    readManifest()
      .then(keep)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function fromCache(request) {
  const cache = await currentCache();
  return cache ? cache.match(request, { ignoreSearch: true }) : undefined;
}

// Pages come from the network while there is one (a new build then replaces the kept files);
// without one, every app route is the kept index.html.
async function page(request) {
  try {
    const answer = await fetch(request);
    refresh();
    return answer;
  } catch (failure) {
    const kept = (await fromCache('/index.html')) || (await fromCache('/'));
    if (kept) return kept;
    throw failure;
  }
}

async function file(request) {
  const kept = await fromCache(request);
  return kept || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === MANIFEST) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else event.respondWith(file(request));
});
