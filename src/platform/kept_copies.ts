/**
 * The copies of a file the service worker keeps (under its own keys, which may carry a revision
 * query), replaced by fresh bytes: a damaged copy would otherwise be served again at every start.
 */
export async function replaceKeptCopies(url: URL, bytes: Uint8Array, type: string): Promise<void> {
  if (globalThis.caches === undefined) return;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const kept = new URL(request.url);
      if (kept.origin !== url.origin || kept.pathname !== url.pathname) continue;
      const body = new Uint8Array(bytes); // each copy a body of its own
      await cache.put(request, new Response(body, { headers: { "Content-Type": type } }));
    }
  }
}

/**
 * Fetches every script and style sheet the worker keeps afresh from the host and replaces the
 * kept copy (those the host no longer has stay as they are): for a start that failed on damaged
 * code. Nothing is done without a worker, and a host that cannot be reached changes nothing.
 */
export async function refreshKeptCode(): Promise<void> {
  if (!globalThis.navigator?.serviceWorker?.controller || globalThis.caches === undefined) return;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const kept = new URL(request.url);
      if (kept.origin !== location.origin || !/\.(m?js|css)$/.test(kept.pathname)) continue;
      const fresh = new URL(kept.pathname, kept);
      fresh.searchParams.set("fresh", String(Date.now()));
      const response = await fetch(fresh, { cache: "no-store" }).catch(() => undefined);
      if (response?.ok) await cache.put(request, response);
    }
  }
}
