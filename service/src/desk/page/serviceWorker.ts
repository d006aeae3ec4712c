// The desk's service worker: keeps the page, its script and style, and the camera's decoder, so
// that the page opens and scans with no connection once it has been opened with one.

const cacheName = 'lumora-desk-1';
const kept = ['/desk/', '/desk/desk.js', '/desk/desk.css', '/desk/decoder.js', '/desk/zxing_reader.wasm'];

type WaitingEvent = Event & { waitUntil(work: Promise<unknown>): void };
type RequestEvent = WaitingEvent & { request: Request; respondWith(reply: Promise<Response>): void };

const isWaiting = (event: Event): event is WaitingEvent => 'waitUntil' in event;
const isRequest = (event: Event): event is RequestEvent => 'respondWith' in event && 'request' in event;

self.addEventListener('install', (event) => {
  if (isWaiting(event)) event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(kept)));
});

self.addEventListener('activate', (event) => {
  if (!isWaiting(event)) return;
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))),
      ),
  );
});

/** The network's answer when there is one (kept for next time), else the copy kept. */
async function networkFirst(request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  try {
    const reply = await fetch(request);
    if (reply.ok) await cache.put(request, reply.clone());
    return reply;
  } catch (error) {
    const copy = await cache.match(request, { ignoreSearch: true });
    if (copy) return copy;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  if (!isRequest(event)) return;
  const { request } = event;
  const url = new URL(request.url);
  // The operations always go to the service: a scan's outcome is never an old copy.
  if (request.method !== 'GET' || url.origin !== location.origin || !kept.includes(url.pathname)) return;
  event.respondWith(networkFirst(request));
});
