// The site's service worker. The web export bundles it with Workbox's precache manifest and the
// deployment's id (scripts/serviceWorker.ts); it runs only in the browser, never in the app.
import { cacheNames, clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import type { PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

type ExtendableEvent = Event & { waitUntil(promise: Promise<unknown>): void };

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
};

// Replaced at export: an id that changes with every deployment whose files changed, and the page
// that opens any address that is not precached (it has no content of its own: nothing to hydrate).
declare const __DEPLOYMENT__: string;
declare const __APP_SHELL_URL__: string;

const IMAGE_CACHE = `kvarbioly-img-${__DEPLOYMENT__}`;
const MAX_IMAGES = 80;

// The scripts, fonts, assets, icons, "/", "/info" and the app shell; a query never matters.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// A card page, or any other address, opens offline from the app shell, which the scripts render
// from the built-in catalogue. The list document, the photographs and other files opened as an
// address are never pages.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(__APP_SHELL_URL__), {
    denylist: [/^\/data\//, /^\/img\//, /\.[^/]+$/],
  }),
);

// Photographs: from the cache once seen, the least recently used dropped beyond MAX_IMAGES.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/img/"),
  new CacheFirst({
    cacheName: IMAGE_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: MAX_IMAGES, purgeOnQuotaError: true })],
  }),
);

// No route answers "/data/list.json": it always goes to the network, since the working list has
// its own day rule, snapshot and validation, which a cached copy served as fresh would defeat.

// A new deployment's worker takes over once installed, so the next load is served by it; the
// page that is open keeps the scripts it has.
self.addEventListener("install", () => {
  void self.skipWaiting();
});
clientsClaim();

// Nothing cached by an earlier deployment survives: the precache drops its own stale entries,
// and every other cache of the site that is not this deployment's is deleted.
self.addEventListener("activate", (event) => {
  const kept = new Set([cacheNames.precache, IMAGE_CACHE]);
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => !kept.has(name)).map((name) => caches.delete(name))),
      ),
  );
});
