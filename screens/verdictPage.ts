const STYLE =
  "body{margin:16px;font-family:sans-serif;font-size:16px;line-height:1.5;color:#111}a{color:#1976d2}";

// Runs once, where the parser reaches it: right after the content and the sentinel. It posts
// through `window.ReactNativeWebView`, the channel the host provides before the page's scripts run.
const MEASURE =
  "(function(){" +
  "var d=document,b=d.body,e=d.documentElement,s=d.getElementById('s')," +
  "p=d.getElementsByTagName('p'),l=p.length?p[p.length-1]:null;" +
  "window.ReactNativeWebView.postMessage(JSON.stringify({" +
  "bodyScroll:b.scrollHeight," +
  "bodyOffset:b.offsetHeight," +
  "deScroll:e.scrollHeight," +
  "deOffset:e.offsetHeight," +
  "sentinelBottom:s?s.getBoundingClientRect().bottom:0," +
  "lastPBottom:l?l.getBoundingClientRect().bottom:0," +
  "bodyBottom:b.getBoundingClientRect().bottom" +
  "}))})()";

const HEAD =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<style>${STYLE}</style></head><body>`;

/** The whole verdict page: the fragment unchanged, the sentinel, then the script that measures once. */
export function wrapVerdictHtml(fragment: string): string {
  return `${HEAD}${fragment}<div id="s"></div><script>${MEASURE}</script></body></html>`;
}

// The web host has no built-in channel: a sandboxed frame can only reach its parent by postMessage.
const WEB_CHANNEL =
  '<script>window.ReactNativeWebView={postMessage:function(t){parent.postMessage(t,"*")}}</script>';

/** The verdict page for a frame, with the message channel defined ahead of everything else. */
export function withFrameChannel(page: string): string {
  // The page starts with its own head, so the first "<head>" is ours, never the fragment's.
  return page.replace("<head>", "<head>" + WEB_CHANNEL);
}

const MEASUREMENT_KEYS = [
  "bodyScroll",
  "bodyOffset",
  "deScroll",
  "deOffset",
  "sentinelBottom",
  "lastPBottom",
  "bodyBottom",
] as const;

/**
 * The content height carried by one height message: the ceiling of the largest of the seven
 * measurements that is a finite number above 0, or NaN when the message carries none.
 */
export function contentHeightFromMessage(message: string): number {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return NaN;
  }
  if (typeof value !== "object" || value === null) return NaN;
  let largest = 0;
  for (const key of MEASUREMENT_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const measurement: unknown = (value as Record<string, unknown>)[key];
    if (typeof measurement === "number" && Number.isFinite(measurement) && measurement > largest) {
      largest = measurement;
    }
  }
  return largest > 0 ? Math.ceil(largest) : NaN;
}

const IN_VIEW_SCHEMES = new Set(["http", "https", "about", "data"]);

/**
 * Whether the phone's verdict view may load an address in place: web pages and the verdict page
 * itself (about:blank, data:). Every other scheme (intent:, tel:, file:, javascript:, …) is
 * refused where it stands; nothing is ever handed to the system's URL opener.
 */
export function verdictNavigationAllowed(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return scheme !== null && IN_VIEW_SCHEMES.has(scheme[1]!.toLowerCase());
}

/** The height a measured message gives the view, or the height it had when the message is of no use. */
export function nextVerdictHeight(current: number, message: string): number {
  const measured = contentHeightFromMessage(message);
  return Number.isFinite(measured) && measured > 0 ? measured : current;
}

/** What both verdict views take: the fragment to show. */
export type VerdictHtmlProps = { readonly html: string };
