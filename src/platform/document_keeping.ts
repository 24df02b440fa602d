import { assetUrl } from "./asset_bundle";
import { documentCacheNames, sheetsCachePrefix } from "./document_caches";
import { libraryFiles } from "./pdf_renderer";

// The study sheets and their library are not installed with the game (they are most of its
// weight): the page keeps them in the caches the service worker serves them from offline. The
// page does it itself, not the worker, because a first visit's page is not yet the worker's.

const names = documentCacheNames(import.meta.env.VELMORA_SHEETS_REVISION ?? "unbuilt");

/** Every file to keep for the given sheets, with the cache it goes in. */
function filesToKeep(paths: readonly string[]): { url: string; cache: string }[] {
  return [
    ...libraryFiles().map((url) => ({ url, cache: names.library })),
    // Kept under the very URL the viewer fetches the sheet at.
    ...paths.map((path) => ({ url: assetUrl(path).href, cache: names.sheets })),
  ];
}

async function keep(url: string, cacheName: string): Promise<void> {
  const cache = await caches.open(cacheName);
  if ((await cache.match(url)) !== undefined) return;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  await cache.put(url, response);
}

// What is kept, or being kept, in this run: the shelf may open many times.
const keeping = new Map<string, Promise<boolean>>();

function keepOnce(url: string, cacheName: string): Promise<boolean> {
  const known = keeping.get(url);
  if (known !== undefined) return known;
  const kept = keep(url, cacheName).then(
    () => true,
    (error: unknown) => {
      keeping.delete(url); // asked again when the shelf next opens
      // Only the offline copy is missed: opening the document fetches it again.
      console.warn(`Could not keep ${url} for use offline:`, error);
      return false;
    },
  );
  keeping.set(url, kept);
  return kept;
}

/**
 * Once this version's library is kept under its own URLs, the cache holds nothing else: not an
 * earlier version's, nor a copy the worker kept of a second attempt (which asks with a query).
 */
async function dropOtherLibraries(): Promise<void> {
  const current = new Set(libraryFiles());
  const cache = await caches.open(names.library);
  for (const request of await cache.keys())
    if (!current.has(request.url)) await cache.delete(request);
}

/**
 * Keeps the library and every given sheet on the device; resolves to whether all of them are
 * kept now. Without Cache Storage (a page served over plain http) nothing can be kept.
 */
export async function keepDocuments(paths: readonly string[]): Promise<boolean> {
  if (globalThis.caches === undefined) return false;
  const kept = await Promise.all(filesToKeep(paths).map((f) => keepOnce(f.url, f.cache)));
  if (!kept.every(Boolean)) return false;
  await dropOtherLibraries().catch((error: unknown) => {
    console.warn("An earlier document library could not be removed:", error);
  });
  return true;
}

/**
 * After an update, the sheets an earlier version kept are kept again as this version has them,
 * whether or not the shelf is opened. The earlier copies go only once all of this version's are
 * kept: until then they are what tells a later start to try again.
 */
export async function renewKeptDocuments(paths: readonly string[]): Promise<void> {
  if (globalThis.caches === undefined) return;
  try {
    const earlier = (await caches.keys()).filter(
      (name) => name.startsWith(sheetsCachePrefix) && name !== names.sheets,
    );
    if (earlier.length === 0) return;
    if (await keepDocuments(paths)) await Promise.all(earlier.map((name) => caches.delete(name)));
  } catch (error) {
    console.warn("The kept study sheets could not be renewed:", error);
  }
}
