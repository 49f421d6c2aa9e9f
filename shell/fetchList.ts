import { WEB_ORIGIN } from "./config";

/** How long one download may take, from the request to the last byte of the body. */
export const FETCH_TIMEOUT_MS = 30000;

export type FetchOutcome = { ok: true; body: string } | { ok: false };

export function listUrl(): string {
  return WEB_ORIGIN + "/data/list.json";
}

/** Downloads the list document from the configured origin; never rejects. */
export async function fetchList(): Promise<FetchOutcome> {
  if (WEB_ORIGIN === "") return { ok: false };
  return fetchListFrom(listUrl());
}

/**
 * One uncached GET of `url`, redirects followed. Only a 2xx response whose whole body arrived
 * counts; every failure, including a time-out, gives `{ ok: false }` and never a partial body.
 */
export async function fetchListFrom(
  url: string,
  timeoutMs: number = FETCH_TIMEOUT_MS,
): Promise<FetchOutcome> {
  // AbortSignal.timeout is not available in React Native, so the time-out is an explicit timer.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      cache: "no-store",
      redirect: "follow",
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      // Leave the body unread, and drop the connection so that it is not downloaded either.
      controller.abort();
      return { ok: false };
    }
    const body = await response.text();
    return { ok: true, body };
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
  }
}
