/**
 * The names of the caches the study sheets and their library are kept in, shared by the page
 * (which keeps them) and the service worker (which serves them offline). The sheets' cache is
 * named after the build's sheets, so a new version's sheets never mix with an older one's.
 */
export function documentCacheNames(sheetsRevision: string): { library: string; sheets: string } {
  return { library: "velmora-document-library", sheets: `${sheetsCachePrefix}-${sheetsRevision}` };
}

// Every sheets' cache name starts so (the earliest versions' cache had this name alone).
export const sheetsCachePrefix = "velmora-documents";
