import { parseFetchedList, type Drug } from "../catalogue/drug";
import {
  filterWorkingList,
  lookupWorkingList,
  type FilterResult,
  type LookupResult,
} from "./filter";
import { searchWorkingList, type SearchResult } from "./search";
import { fingerprintOf, parsePersist, serializeSnapshot, type Persist } from "./snapshot";

/** The least age, in milliseconds, of the last successful download before another is attempted. */
export const FETCH_INTERVAL_MS = 86400000;

/** Everything the store takes from outside: the catalogue, the clock, connectivity, storage, download. */
export type WorkingListDeps = {
  readonly embedded: readonly Drug[];
  readonly now: () => number;
  readonly isOnline: () => boolean;
  readonly persist: Persist;
  /** One download of the list document; `body` is its text when `ok` is true. */
  readonly fetchList: () => Promise<{ ok: true; body: string } | { ok: false }>;
};

/** The one list of cards that every screen shows. */
export type WorkingList = {
  /** The completion of the one hydration begun at creation. */
  hydrate(): Promise<void>;
  /** Downloads the list when hydrated, online, idle and the last success is old enough; never rejects. */
  considerFetch(): Promise<void>;
  filter(query: string): FilterResult;
  /** What the list screen shows for a query: `searchWorkingList` over the current list. */
  search(query: string): SearchResult;
  /** Looks a card up; once hydrated, the answer stays pinned until `leaveDrug`. */
  lookup(id: string): LookupResult;
  leaveDrug(): void;
  /** Adds a listener, calls it once at once, and returns its removal. */
  subscribe(listener: () => void): () => void;
};

type Subscription = { readonly listener: () => void; active: boolean };

/**
 * Makes the store over the given dependencies. It starts from `embedded` and begins hydration from
 * the stored snapshot before returning.
 */
export function createWorkingList(deps: WorkingListDeps): WorkingList {
  let current: readonly Drug[] = deps.embedded;
  let succeededAt: number | undefined;
  let hydrated = false;
  let inFlight = false;
  let pinned: { readonly id: string; readonly result: LookupResult } | undefined;
  let subscriptions: Subscription[] = [];

  // Listeners are called in the order they were added. One that throws does not keep the others
  // from their call nor break the store: its error is raised again on its own, outside the store.
  function notify(): void {
    for (const subscription of subscriptions) {
      if (!subscription.active) continue;
      try {
        subscription.listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  async function readStored(): Promise<string | null> {
    try {
      return await deps.persist.read();
    } catch {
      return null;
    }
  }

  // An async function runs up to its first await at once, so read() is called before creation returns.
  // The listeners are notified before the completion settles, hence before anything awaiting it resumes.
  const hydration = (async () => {
    const snapshot = parsePersist(await readStored(), fingerprintOf(deps.embedded));
    current = snapshot?.drugs ?? deps.embedded;
    succeededAt = snapshot?.succeededAt;
    hydrated = true;
    notify();
  })();

  async function download(): Promise<void> {
    const outcome = await deps.fetchList();
    if (!outcome.ok) return;
    const drugs = parseFetchedList(outcome.body);
    if (drugs === undefined) return;
    const at = deps.now();
    const text = serializeSnapshot({
      fingerprint: fingerprintOf(deps.embedded),
      succeededAt: at,
      drugs,
    });
    try {
      await deps.persist.write(text);
    } catch {
      // The list is served all the same; storage keeps its older text.
    }
    current = drugs;
    succeededAt = at;
    notify();
  }

  async function considerFetch(): Promise<void> {
    // Awaiting even a settled completion resumes in a later microtask, never in the caller's step.
    await hydration;
    // From here to inFlight = true nothing awaits, so no other attempt can pass the test in between.
    try {
      if (inFlight || !deps.isOnline()) return;
      if (succeededAt !== undefined && deps.now() - succeededAt < FETCH_INTERVAL_MS) return;
    } catch {
      return;
    }
    inFlight = true;
    try {
      await download();
    } catch {
      // A download that fails instead of answering changes nothing, like one that answers not ok.
    } finally {
      inFlight = false;
    }
  }

  return {
    hydrate: () => hydration,
    considerFetch,
    filter: (query) => filterWorkingList(current, query),
    search: (query) => searchWorkingList(current, query),
    lookup(id) {
      if (pinned !== undefined && pinned.id === id) return pinned.result;
      const result = lookupWorkingList(current, id);
      if (hydrated) pinned = { id, result };
      return result;
    },
    leaveDrug() {
      pinned = undefined;
    },
    subscribe(listener) {
      const subscription: Subscription = { listener, active: true };
      subscriptions = [...subscriptions, subscription];
      listener();
      return () => {
        if (!subscription.active) return;
        subscription.active = false;
        subscriptions = subscriptions.filter((entry) => entry !== subscription);
      };
    },
  };
}
