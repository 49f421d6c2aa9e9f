// The export's files whose names carry a hash of their contents: expo names its scripts and styles
// "<name>-<md5>.js" / ".css" under _expo/static/, and the assets it copies "<name>.<md5>.png"
// (with "@2x" and the like for other scales) under assets/. A changed file gets a new name, so
// such a file may be cached for good, and a new deployment never needs to ask for it again.
//
// The export's own changes to such a file after expo named it (the compile hint) must depend on
// nothing but its contents, or one name would stand for two different files.
const HASHED_FILE =
  /^\/?(?:_expo\/static|assets)\/(?:[^/]+\/)*[^/]+[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/;

/** Whether a path of the export (with or without its leading "/") names a content-hashed file. */
export function isContentHashed(filePath: string): boolean {
  return HASHED_FILE.test(filePath);
}

/** The same test as a pattern, for Workbox's `dontCacheBustURLsMatching`. */
export const CONTENT_HASHED_URL = HASHED_FILE;
