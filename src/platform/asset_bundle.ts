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

async function readBody(path: string, heard: () => void): Promise<Uint8Array> {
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

/** The app's own assets, fetched relative to the page's base URL. */
export const rootBundle: AssetBundle = {
  // Each load is a request of its own: a retry after one that never answered does not wait on it.
  load(path, heard = () => {}) {
    return readBody(path, heard);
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
