import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import type { Page, Request } from "playwright-core";

const SCRIPTS = "_expo/static/js/web";
const WAIT_MS = 120_000;

/**
 * The script chunks of a web export that its page does not name, as paths on the site: those the
 * page asks for only later (the verdicts, once the list is alive). None for the blank app.
 */
export function laterScriptsOf(exportDir: string, page = "index.html"): string[] {
  const html = readFileSync(path.join(exportDir, page), "utf8");
  return readdirSync(path.join(exportDir, SCRIPTS))
    .filter((name) => name.endsWith(".js") && !html.includes(`/${SCRIPTS}/${name}`))
    .map((name) => `/${SCRIPTS}/${name}`);
}

function arrivals<T>() {
  const known = new Map<string, { promise: Promise<T>; resolve: (value: T) => void }>();
  const entry = (key: string) => {
    let found = known.get(key);
    if (found === undefined) {
      let resolve!: (value: T) => void;
      const promise = new Promise<T>((done) => (resolve = done));
      found = { promise, resolve };
      known.set(key, found);
    }
    return found;
  };
  return {
    arrived: (key: string, value: T) => entry(key).resolve(value),
    // The value of a key's arrival, or an error once WAIT_MS have passed without it.
    awaited: (key: string, what: string) => {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} never arrived: ${key}`)), WAIT_MS);
      });
      return Promise.race([entry(key).promise, late]).finally(() => clearTimeout(timer));
    },
  };
}

const pathOf = (request: Request) => new URL(request.url()).pathname;

/**
 * Counts the script bytes a page receives, as sent on the wire: those it asks for before its load
 * event (its start-up) and those it asks for later (the verdicts, once the list is alive). Call
 * before navigating; the returned function waits until each of `later` (paths on the site) has
 * reached the page, then sums what has arrived.
 *
 * A script that the site's service worker answers has no size of its own on the wire (the page got
 * it from the worker); it is counted as the response the worker fetched for it from the network,
 * to precache it or to answer, since that download is what brought it. A first visit in a fresh
 * context always has one.
 */
export function watchScripts(
  page: Page,
  later: readonly string[] = [],
): () => Promise<{ startup: number; later: number }> {
  const startup: Promise<number>[] = [];
  const afterLoad: Promise<number>[] = [];
  const early = new Set<Request>();
  const byWorker = arrivals<number>();
  const toPage = arrivals<void>();
  let loaded = false;
  page.once("load", () => (loaded = true));
  page.on("request", (request) => {
    if (!loaded && request.resourceType() === "script") early.add(request);
  });
  page.context().on("requestfinished", (request) => {
    // Only the worker's first network response for a path counts: its precache fetches it once.
    if (request.serviceWorker() === null) return;
    void (async () => {
      const response = await request.response();
      if (response !== null && !response.fromServiceWorker()) {
        byWorker.arrived(pathOf(request), (await request.sizes()).responseBodySize);
      }
    })();
  });
  page.on("requestfinished", (request) => {
    if (request.resourceType() !== "script") return;
    const size = (async () => {
      const response = await request.response();
      return response?.fromServiceWorker()
        ? byWorker.awaited(pathOf(request), "The service worker's download of a script")
        : (await request.sizes()).responseBodySize;
    })();
    (early.has(request) ? startup : afterLoad).push(size);
    toPage.arrived(pathOf(request), undefined);
  });
  const sum = async (sizes: Promise<number>[]) =>
    (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
  return async () => {
    await Promise.all(later.map((script) => toPage.awaited(script, "A later script")));
    return { startup: await sum(startup), later: await sum(afterLoad) };
  };
}
