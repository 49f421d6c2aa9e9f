import { isWebAddress } from "../shell/openAddress";
import { CSS_VARIABLE_PALETTE } from "./theme";

// The elements a verdict may use, with nothing but their text; `a` keeps a web address as `href`.
const KEPT = new Set(["p", "h2", "h3", "ul", "ol", "li", "strong", "b", "em", "i", "code", "a"]);
const VOID = new Set(["br"]);
// Elements whose whole content is dropped with them: scripts, styles, embedded documents.
const DROPPED_WITH_CONTENT = new Set([
  "script",
  "style",
  "template",
  "iframe",
  "object",
  "noscript",
  "textarea",
  "title",
  "svg",
  "math",
  "select",
]);

// The link colour of the scheme in use, set by the document's style sheet.
export const STATIC_LINK_STYLE = `color:${CSS_VARIABLE_PALETTE.link}`;

// A comment, or a tag or declaration up to the first ">" (a verdict holds no quoted ">").
const MARKUP = /<!--[\s\S]*?(?:-->|$)|<([/!?]?)([a-zA-Z][a-zA-Z0-9-]*)?([^>]*)>?/g;
const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;
const REFERENCE = /&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});/y;

// Text as it stands, except that a bare "&", "<", ">" or '"' is written as a character reference.
function escapeText(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === "&") {
      REFERENCE.lastIndex = i;
      const reference = REFERENCE.exec(text);
      if (reference !== null) {
        out += reference[0];
        i += reference[0].length - 1;
      } else {
        out += "&amp;";
      }
    } else if (c === "<") out += "&lt;";
    else if (c === ">") out += "&gt;";
    else if (c === '"') out += "&quot;";
    else out += c;
  }
  return out;
}

// The address of an `href`: the catalogue writes "&" unescaped; "&amp;" is read as "&" as well.
function webHref(attributes: string): string | undefined {
  const match = HREF.exec(attributes);
  if (match === null) return undefined;
  const address = (match[1] ?? match[2] ?? match[3] ?? "").replace(/&amp;/gi, "&").trim();
  return isWebAddress(address) ? address : undefined;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * A verdict fragment as markup that may stand in the card's own page, readable with scripts off:
 * its text and the verdict elements (paragraphs, headings, lists, emphasis, code and web links,
 * which open in a page of their own) without any attribute but a link's web address. Other tags
 * are dropped and their text kept, except scripts, styles and embedded documents, which are
 * dropped whole; comments go; every element is closed. Pure, for any text.
 */
export function staticVerdictHtml(fragment: string): string {
  // The open elements: the name in the fragment and the name written for it.
  const open: { name: string; written: string }[] = [];
  let out = "";
  let skipUntil: string | undefined;
  let at = 0;
  MARKUP.lastIndex = 0;
  for (let match = MARKUP.exec(fragment); match !== null; match = MARKUP.exec(fragment)) {
    const [whole, mark = "", rawName, attributes = ""] = match;
    if (skipUntil === undefined) out += escapeText(fragment.slice(at, match.index));
    at = match.index + whole.length;
    if (whole.startsWith("<!--")) continue;
    if (rawName === undefined) {
      // A "<" that starts no tag is text, and what follows it is read again.
      at = match.index + 1;
      MARKUP.lastIndex = at;
      if (skipUntil === undefined) out += "&lt;";
      continue;
    }
    const name = rawName.toLowerCase();
    const closing = mark === "/";
    if (skipUntil !== undefined) {
      if (closing && name === skipUntil) skipUntil = undefined;
      continue;
    }
    if (mark === "!" || mark === "?") continue;
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!closing && !attributes.trimEnd().endsWith("/")) skipUntil = name;
      continue;
    }
    if (VOID.has(name)) {
      if (!closing) out += "<br>";
      continue;
    }
    if (!KEPT.has(name)) continue;
    if (closing) {
      const index = open.findLastIndex((element) => element.name === name);
      if (index < 0) continue;
      while (open.length > index) out += `</${open.pop()!.written}>`;
      continue;
    }
    if (name === "a") {
      const href = webHref(attributes);
      // A link without a web address is its text alone, still closed as an element would be.
      open.push({ name, written: href === undefined ? "span" : "a" });
      out +=
        href === undefined
          ? "<span>"
          : `<a href="${escapeAttribute(href)}" target="_blank" rel="noopener noreferrer" ` +
            `style="${STATIC_LINK_STYLE}">`;
      continue;
    }
    open.push({ name, written: name });
    out += `<${name}>`;
  }
  if (skipUntil === undefined) out += escapeText(fragment.slice(at));
  while (open.length > 0) out += `</${open.pop()!.written}>`;
  return out;
}
