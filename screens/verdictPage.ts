import { isWebAddress } from "../shell/openAddress";
import { DARK_PALETTE, LIGHT_PALETTE } from "./theme";

// Where the system prefers dark, the page takes the dark palette and the dark colour scheme of the
// screen around it, so that no light box stands in a dark screen.
const STYLE =
  "body{margin:16px;font-family:sans-serif;font-size:16px;line-height:1.5;" +
  `color:${LIGHT_PALETTE.ink}}a{color:${LIGHT_PALETTE.link}}` +
  "@media (prefers-color-scheme:dark){:root{color-scheme:dark}" +
  `body{color:${DARK_PALETTE.ink};background-color:${DARK_PALETTE.background}}` +
  `a{color:${DARK_PALETTE.link}}}`;

// Runs first where the parser reaches it, right after the content and the sentinel, then again on
// every change of the root element's size (a turn of the phone, a font that arrives late) and
// whenever the host posts "measure" (a browser pauses the observers of a frame out of sight). It
// posts through `window.ReactNativeWebView`, the channel the host provides before the page's
// scripts run, and only when the measurements differ from the ones it posted last.
// The root's scroll height never falls below the view's own height, so it counts only while the
// content overflows the view; otherwise it is posted as 0 and the view can shrink to its text.
const MEASURE =
  "(function(){" +
  "var d=document,b=d.body,e=d.documentElement,w=window,last='';" +
  "function m(){" +
  "var s=d.getElementById('s'),p=d.getElementsByTagName('p'),l=p.length?p[p.length-1]:null," +
  "t=JSON.stringify({" +
  "bodyScroll:b.scrollHeight," +
  "bodyOffset:b.offsetHeight," +
  "deScroll:e.scrollHeight>e.clientHeight?e.scrollHeight:0," +
  "deOffset:e.offsetHeight," +
  "sentinelBottom:s?s.getBoundingClientRect().bottom:0," +
  "lastPBottom:l?l.getBoundingClientRect().bottom:0," +
  "bodyBottom:b.getBoundingClientRect().bottom" +
  "});" +
  "if(t!==last){last=t;w.ReactNativeWebView.postMessage(t)}}" +
  "m();" +
  "if(w.ResizeObserver)new ResizeObserver(m).observe(e);else w.addEventListener('resize',m);" +
  "w.addEventListener('message',function(v){if(v.data==='measure')m()})" +
  "})()";

const HEAD =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<style>${STYLE}</style></head><body>`;

/** The whole verdict page: the fragment unchanged, the sentinel, then the script that measures it. */
export function wrapVerdictHtml(fragment: string): string {
  return `${HEAD}${fragment}<div id="s"></div><script>${MEASURE}</script></body></html>`;
}

// The web host has no built-in channel: a sandboxed frame can only reach its parent by postMessage.
// A tap on a link never navigates the frame: a web address is passed to the host to open in a
// page of its own, any other is dropped. The listener is the window's first, in its capture phase,
// so no script of the fragment runs before it.
const WEB_CHANNEL =
  "<script>(function(){var w=window,p=w.parent;" +
  'w.ReactNativeWebView={postMessage:function(t){p.postMessage(t,"*")}};' +
  'w.addEventListener("click",function(e){' +
  'var a=e.target&&e.target.closest?e.target.closest("a[href]"):null;if(!a)return;' +
  "e.preventDefault();" +
  'if(a.protocol==="http:"||a.protocol==="https:")p.postMessage(JSON.stringify({open:a.href}),"*")' +
  "},true)})()</script>";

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

/**
 * The address a link message of the web frame asks to open: the text member `open` of a JSON
 * object, when it is a web address; otherwise undefined.
 */
export function addressFromMessage(message: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(value, "open")) return undefined;
  const address: unknown = (value as Record<string, unknown>).open;
  return typeof address === "string" && isWebAddress(address) ? address : undefined;
}

/** What the phone's verdict view does with a navigation: load it in place, open it outside, or refuse it. */
export type VerdictNavigation = "load" | "open" | "refuse";

/**
 * The phone's verdict view loads only its own page (about:) in place. A web address in the
 * view's own page goes to the system's URL opener and the verdict stays; one inside a frame of
 * the verdict is refused, and so is every other scheme (intent:, tel:, file:, data:, javascript:,
 * …), where it stands.
 */
export function verdictNavigation(url: string, isTopFrame = true): VerdictNavigation {
  if (isWebAddress(url)) return isTopFrame ? "open" : "refuse";
  return /^about:/i.test(url) ? "load" : "refuse";
}

/** The tallest the verdict view grows, whatever height its page reports. */
export const MAX_VERDICT_HEIGHT = 20000;

/**
 * The height a measured message gives the view, at most `MAX_VERDICT_HEIGHT`, or the height it
 * had when the message is of no use.
 */
export function nextVerdictHeight(current: number, message: string): number {
  const measured = contentHeightFromMessage(message);
  return Number.isFinite(measured) && measured > 0
    ? Math.min(measured, MAX_VERDICT_HEIGHT)
    : current;
}

/** What both verdict views take: the fragment to show. */
export type VerdictHtmlProps = { readonly html: string };
