import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { STATIC_LINK_STYLE, staticVerdictHtml } from "./staticVerdict";

const link = (href: string) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer" style="${STATIC_LINK_STYLE}">`;

test.each([
  [
    "the verdict subset",
    "<p>Нет <strong>доказательств</strong>, <code>x</code>.</p>\n<h2>Обзоры</h2>\n<ul>\n<li>один</li>\n</ul>\n",
    "<p>Нет <strong>доказательств</strong>, <code>x</code>.</p>\n<h2>Обзоры</h2>\n<ul>\n<li>один</li>\n</ul>\n",
  ],
  [
    "a web link, its ampersand written as a reference",
    '<p><a href="https://example.org/?a=1&b=2#c">обзор</a></p>',
    `<p>${link("https://example.org/?a=1&amp;b=2#c")}обзор</a></p>`,
  ],
  [
    "character references",
    "<p>&quot;x&quot; &amp; &#171;y&#xBB;</p>",
    "<p>&quot;x&quot; &amp; &#171;y&#xBB;</p>",
  ],
  [
    "bare marks of text",
    '<p>a & b < c > d "e"</p>',
    "<p>a &amp; b &lt; c &gt; d &quot;e&quot;</p>",
  ],
  ["a script", "<p>x</p><script>alert('<p>')</script><p>y</p>", "<p>x</p><p>y</p>"],
  ["a style and a comment", "<style>p{color:red}</style><!-- <p>z</p> --><p>y</p>", "<p>y</p>"],
  ["an unclosed script", "<p>x</p><script>alert(1)", "<p>x</p>"],
  [
    "handlers and other attributes",
    '<p onclick="x()" class="c"><b style="s">y</b></p>',
    "<p><b>y</b></p>",
  ],
  ["an image with a handler", '<p><img src=x onerror="alert(1)">y</p>', "<p>y</p>"],
  ["a javascript: link", '<p><a href="javascript:alert(1)">x</a></p>', "<p><span>x</span></p>"],
  ["an intent: link", "<p><a href='intent://x#Intent;end'>x</a></p>", "<p><span>x</span></p>"],
  [
    "a link quoted singly",
    "<a href='http://example.org'>x</a>",
    `${link("http://example.org")}x</a>`,
  ],
  ["unknown elements, their text kept", "<div><p>x</p><font>y</font></div>", "<p>x</p>y"],
  ["unclosed elements", "<p>x<strong>y", "<p>x<strong>y</strong></p>"],
  ["a stray end tag", "</p></div><p>x</li></p>", "<p>x</p>"],
  ["an end tag that closes inner ones", "<ul><li><b>x</ul>y", "<ul><li><b>x</b></li></ul>y"],
  ["a line break", "<p>x<br/>y</p>", "<p>x<br>y</p>"],
  ["a frame", '<iframe src="https://example.org"></iframe><p>x</p>', "<p>x</p>"],
  ["the empty text", "", ""],
])("%s stands in the static page as safe markup", (_case, fragment, expected) => {
  expect(staticVerdictHtml(fragment)).toBe(expected);
});

// The text a reader sees: tags gone, the one reference the catalogue uses read as its character.
const textOf = (markup: string) => markup.replace(/<[^>]*>/g, "").replace(/&quot;/g, '"');

test("every built-in verdict keeps all its text and every link in the static page", () => {
  for (const drug of EMBEDDED_CATALOGUE) {
    const markup = staticVerdictHtml(drug.contents);
    expect(textOf(markup)).toBe(textOf(drug.contents));
    const links = drug.contents.match(/<a href/g)?.length ?? 0;
    expect(markup.match(/<a href="https?:\/\//g)?.length ?? 0).toBe(links);
  }
});
