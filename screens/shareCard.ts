/**
 * How a card's address is shared: the phone's share sheet, the browser's own share sheet, a copy
 * to the clipboard, or not at all.
 */
export type ShareWay = "sheet" | "browser-sheet" | "clipboard" | "none";

/** What the browser offers for sharing (its `navigator`); undefined where there is none. */
export type BrowserSharing = {
  readonly share?: unknown;
  readonly clipboard?: { readonly writeText?: unknown };
};

/**
 * The way a card is shared on `platform` ("web", or a phone's) for the configured origin: none
 * without an origin, since the card then has no address; on the web what the browser offers,
 * its share sheet before the clipboard.
 */
export function shareWay(
  platform: string,
  origin: string,
  browser: BrowserSharing | undefined,
): ShareWay {
  if (origin === "") return "none";
  if (platform !== "web") return "sheet";
  if (typeof browser?.share === "function") return "browser-sheet";
  if (typeof browser?.clipboard?.writeText === "function") return "clipboard";
  return "none";
}

/**
 * The address of a card's page: the origin and the id as one percent-encoded path segment, as the
 * router writes it. Undefined for an id that cannot be one segment ("." or "..", which an address
 * resolves away, or a text with an unpaired surrogate).
 */
export function cardAddress(origin: string, id: string): string | undefined {
  if (id === "" || id === "." || id === "..") return undefined;
  try {
    return origin + "/" + encodeURIComponent(id);
  } catch {
    // encodeURIComponent throws on an unpaired surrogate.
    return undefined;
  }
}
