/** Read access to the packaged assets (paths such as "assets/database.xlsx"). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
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

async function fetchBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
}

// Bytes fetched ahead by prefetchAsset, each taken by the next load of its path.
const prefetched = new Map<string, Promise<Uint8Array>>();
// The fetch of each load still under way, which a prefetch made meanwhile joins.
const loading = new Map<string, Promise<Uint8Array>>();

/**
 * Starts fetching an asset of the root bundle now, for a load of it that comes later; gives the
 * bytes that load will get (unless the fetch fails: the load then fetches again). A load already
 * under way is joined, never fetched a second time.
 */
export function prefetchAsset(path: string): Promise<Uint8Array> {
  const ahead = prefetched.get(path) ?? loading.get(path);
  if (ahead !== undefined) return ahead;
  const bytes = fetchBytes(path);
  bytes.catch(() => {}); // not lost: the load that takes it fetches again and reports that
  prefetched.set(path, bytes);
  return bytes;
}

// A load that finds nothing fetched ahead fetches afresh, so a retry after a request that never
// answered is a new request rather than a wait on the old one.
function loadAfresh(path: string): Promise<Uint8Array> {
  const bytes = fetchBytes(path);
  loading.set(path, bytes);
  const settled = () => {
    if (loading.get(path) === bytes) loading.delete(path);
  };
  bytes.then(settled, settled);
  return bytes;
}

/** The app's own assets, fetched relative to the page's base URL. */
export const rootBundle: AssetBundle = {
  async load(path) {
    const ahead = prefetched.get(path);
    if (ahead !== undefined) {
      prefetched.delete(path); // a later load (a retry) fetches afresh
      try {
        return await ahead;
      } catch {
        // fetched once more below, and a second failure is the one reported
      }
    }
    return loadAfresh(path);
  },
  async loadString(path) {
    return (await fetchAsset(path)).text();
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
