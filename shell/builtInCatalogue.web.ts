import type { Drug } from "../catalogue/drug";
import { EMBEDDED_FINGERPRINT } from "../catalogue/embeddedFingerprint";
import { EMBEDDED_LISTING } from "../catalogue/embeddedListing";
import { fillDetails } from "../catalogue/webListing";

// The web rendering's first script carries the cards as the list needs them; their verdicts, most
// of the catalogue's bytes, come with their sources and photographs in a script chunk of their own
// loaded once the list is alive. The static export renders in Node with all of it, so each card
// page already holds its own.

export const BUILT_IN: { readonly drugs: readonly Drug[]; readonly fingerprint: string } = {
  drugs: EMBEDDED_LISTING,
  fingerprint: EMBEDDED_FINGERPRINT,
};

let filled = false;
let loading: Promise<void> | undefined;

type Details = typeof import("../catalogue/embeddedVerdicts");

function fill({ EMBEDDED_SOURCES, EMBEDDED_VERDICTS, EMBEDDED_GALLERIES }: Details): void {
  fillDetails(EMBEDDED_LISTING, {
    sources: EMBEDDED_SOURCES,
    verdicts: EMBEDDED_VERDICTS,
    galleries: EMBEDDED_GALLERIES,
  });
  filled = true;
}

// The server's bundle holds the verdicts themselves; the browser's leaves this branch out.
if (process.env.EXPO_SERVER) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fill(require("../catalogue/embeddedVerdicts") as Details);
}

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 60_000;

/** Starts loading the verdicts if they are not in yet; resolves when they are, never rejects. */
export function loadBuiltInVerdicts(): Promise<void> {
  if (filled) return Promise.resolve();
  // A chunk that fails to arrive (no network, no cached copy) is asked for again, less and less often.
  loading ??= new Promise<void>((resolve) => {
    const attempt = (wait: number) => {
      import("../catalogue/embeddedVerdicts").then(
        (details) => {
          fill(details);
          resolve();
        },
        () => setTimeout(() => attempt(Math.min(wait * 2, RETRY_MAX_MS)), wait),
      );
    };
    attempt(RETRY_FIRST_MS);
  });
  return loading;
}

/** While the built-in cards still lack their verdicts, the promise of their arrival; else undefined. */
export function pendingBuiltInVerdicts(): Promise<void> | undefined {
  return filled ? undefined : loadBuiltInVerdicts();
}

/**
 * What the page must wait for before it hydrates: on a built-in card's page, its verdict, which
 * the served markup holds; nothing elsewhere.
 */
export function hydrationWaitsFor(): Promise<void> | undefined {
  if (filled || typeof location === "undefined") return undefined;
  let id: string;
  try {
    id = decodeURIComponent(location.pathname.slice(1));
  } catch {
    return undefined;
  }
  return EMBEDDED_LISTING.some((drug) => drug.id === id) ? loadBuiltInVerdicts() : undefined;
}

// Loaded when the page is idle after its load event, by which time the list has hydrated.
if (typeof window !== "undefined" && !process.env.EXPO_SERVER) {
  const whenIdle = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => void loadBuiltInVerdicts());
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
