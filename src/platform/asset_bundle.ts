import { replaceKeptCopies } from "./kept_copies";

/** Read access to the packaged assets (paths such as "assets/database.xlsx"). */
export interface AssetBundle {
  /** The asset's bytes; `heard` is called each time some of them arrive (a sign of life). */
  load(path: string, heard?: () => void): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
  /**
   * The asset fetched afresh from the host, past the kept copy, which it then replaces: for a
   * copy that proved damaged. Rejects when there is no kept copy or the host cannot be reached.
   */
  reload?(path: string): Promise<Uint8Array>;
}

export class AssetMissingError extends Error {
  constructor(
    readonly path: string,
    detail: string,
    readonly unreachable = false, // no answer at all (offline, and no kept copy), not an error status
  ) {
    super(`Asset "${path}" could not be loaded: ${detail}`);
    this.name = "AssetMissingError";
  }
}

/**
 * The URL of a packaged asset, resolved against the page's base URL. Each part of the path is
 * encoded, so that a file name with "%", "#", "?" or "\\" in it names that file, not a query,
 * a fragment or another folder.
 */
export function assetUrl(path: string): URL {
  const encoded = path.split("/").map(encodeURIComponent).join("/");
  // Resolved on use, so importing this module touches no browser global.
  return new URL(encoded, globalThis.document?.baseURI ?? globalThis.location.href);
}

async function fetchAsset(path: string): Promise<Response> {
  const url = assetUrl(path);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new AssetMissingError(path, String(error), true);
  }
  if (!response.ok) throw new AssetMissingError(path, `HTTP ${response.status}`);
  return response;
}

/** A fetch under way, and who hears of each part of the body that arrives. */
interface Fetching {
  readonly bytes: Promise<Uint8Array>;
  readonly listeners: Set<() => void>;
}

async function readBody(path: string, listeners: Set<() => void>): Promise<Uint8Array> {
  const heard = () => {
    for (const listener of listeners) listener();
  };
  const response = await fetchAsset(path);
  heard();
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
      heard();
    }
  } catch (error) {
    throw new AssetMissingError(path, `the connection broke off: ${String(error)}`, true);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

function fetchBytes(path: string): Fetching {
  const listeners = new Set<() => void>();
  return { bytes: readBody(path, listeners), listeners };
}

/** The fetch's bytes, `heard` told of each part that arrives from now on. */
function listenedTo(fetching: Fetching, heard: (() => void) | undefined): Promise<Uint8Array> {
  if (heard === undefined) return fetching.bytes;
  fetching.listeners.add(heard);
  const stop = () => fetching.listeners.delete(heard);
  fetching.bytes.then(stop, stop);
  return fetching.bytes;
}

// Bytes fetched ahead by prefetchAsset, each taken by the next load of its path.
const prefetched = new Map<string, Fetching>();
// The fetch of each load still under way, which a prefetch made meanwhile joins.
const loading = new Map<string, Fetching>();

/**
 * Starts fetching an asset of the root bundle now, for a load of it that comes later; gives the
 * bytes that load will get (unless the fetch fails: the load then fetches again). A load already
 * under way is joined, never fetched a second time.
 */
export function prefetchAsset(path: string): Promise<Uint8Array> {
  const ahead = prefetched.get(path) ?? loading.get(path);
  if (ahead !== undefined) return ahead.bytes;
  const fetching = fetchBytes(path);
  fetching.bytes.catch(() => {}); // not lost: the load that takes it fetches again and reports that
  prefetched.set(path, fetching);
  return fetching.bytes;
}

// A load that finds nothing fetched ahead fetches afresh, so a retry after a request that never
// answered is a new request rather than a wait on the old one.
function loadAfresh(path: string, heard: (() => void) | undefined): Promise<Uint8Array> {
  const fetching = fetchBytes(path);
  loading.set(path, fetching);
  const settled = () => {
    if (loading.get(path) === fetching) loading.delete(path);
  };
  fetching.bytes.then(settled, settled);
  return listenedTo(fetching, heard);
}

/** The app's own assets, fetched relative to the page's base URL. */
export const rootBundle: AssetBundle = {
  async load(path, heard) {
    const ahead = prefetched.get(path);
    if (ahead !== undefined) {
      prefetched.delete(path); // a later load (a retry) fetches afresh
      try {
        return await listenedTo(ahead, heard);
      } catch {
        // fetched once more below, and a second failure is the one reported
      }
    }
    return loadAfresh(path, heard);
  },
  async loadString(path) {
    return (await fetchAsset(path)).text();
  },
  async reload(path) {
    // Without a worker the bytes came from the host itself: there is no copy to mend.
    if (!globalThis.navigator?.serviceWorker?.controller)
      throw new AssetMissingError(path, "no kept copy to replace");
    const url = assetUrl(path);
    // A query of its own: the worker has no copy under it, so the request goes to the host.
    const fresh = new URL(url);
    fresh.searchParams.set("fresh", String(Date.now()));
    let response: Response;
    try {
      response = await fetch(fresh, { cache: "no-store" });
    } catch (error) {
      throw new AssetMissingError(path, String(error), true);
    }
    if (!response.ok) throw new AssetMissingError(path, `HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get("Content-Type") ?? "application/octet-stream";
    await replaceKeptCopies(url, bytes, type).catch((error: unknown) => {
      console.warn(`The kept copy of ${path} could not be replaced:`, error);
    });
    return bytes;
  },
};

/** A bundle over fixed contents, for tests and tools. */
export function memoryBundle(files: Record<string, Uint8Array | string>): AssetBundle {
  const get = (path: string): Uint8Array | string => {
    const file = Object.hasOwn(files, path) ? files[path] : undefined;
    if (file === undefined) throw new AssetMissingError(path, "not in the bundle");
    return file;
  };
  return {
    async load(path) {
      const file = get(path);
      return typeof file === "string" ? new TextEncoder().encode(file) : file;
    },
    async loadString(path) {
      const file = get(path);
      return typeof file === "string" ? file : new TextDecoder().decode(file);
    },
  };
}
