// The web app's service worker. It keeps only the scripts the page loads first, taken at install:
// the browser compiles what a worker stores while installing and keeps the result, so the next
// launch runs those scripts without compiling them again. The browser's own router hands them out
// from the cache (static routes), so no request waits for this worker to start, and it answers no
// request itself: everything else goes to the network untouched.
// The page registers it with its build's name (`?build=`); a new build installs a new copy, which
// keeps its own scripts and drops the old ones.
const build = new URL(self.location.href).searchParams.get('build') || 'unnamed';
const PREFIX = 'tallmor-first-load-';
const CACHE = PREFIX + build;
const FIRST_LOAD = /<script[^>]*\ssrc="(\/_expo\/static\/[^"]+\.js)"/g;

async function keepFirstLoad(event) {
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok) return;
  const paths = [...(await page.text()).matchAll(FIRST_LOAD)].map((match) => match[1]);
  if (paths.length === 0) return;
  const cache = await caches.open(CACHE);
  await cache.addAll(paths);
  await event.addRoutes(
    paths.map((pathname) => ({ condition: { urlPattern: { pathname } }, source: { cacheName: CACHE } })),
  );
}

self.addEventListener('install', (event) => {
  // Without the browser's router nothing would be served from the cache: nothing is kept then. A
  // failed install leaves the page as it was, everything from the network.
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(keepFirstLoad(event).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
      ),
  );
});
