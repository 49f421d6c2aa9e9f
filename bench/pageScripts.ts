import type { Page, Request } from "playwright-core";

/**
 * Counts the script bytes a page receives, as sent on the wire: those it asks for before its load
 * event (its start-up) and those it asks for later (the verdicts, once the list is alive). Call
 * before navigating; the returned function sums what has arrived.
 */
export function watchScripts(page: Page): () => Promise<{ startup: number; later: number }> {
  const startup: Promise<number>[] = [];
  const later: Promise<number>[] = [];
  const early = new Set<Request>();
  let loaded = false;
  page.once("load", () => (loaded = true));
  page.on("request", (request) => {
    if (!loaded && request.resourceType() === "script") early.add(request);
  });
  page.on("requestfinished", (request) => {
    if (request.resourceType() !== "script") return;
    const size = request.sizes().then((sizes) => sizes.responseBodySize);
    (early.has(request) ? startup : later).push(size);
  });
  const sum = async (sizes: Promise<number>[]) =>
    (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
  return async () => ({ startup: await sum(startup), later: await sum(later) });
}
