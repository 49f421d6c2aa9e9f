import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { appShellOf, precacheEntries } from "./serviceWorker";

const FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
const SCRIPT = '<script src="/_expo/static/js/web/entry-1.js" defer></script>';

function page(head: string, body: string): string {
  return `<!DOCTYPE html><html lang="ru"><head><title>Кварбиолы</title>${head}</head><body>${body}</body></html>`;
}

test("the app shell keeps the head and scripts of the page, empties the root and drops the hydration flag", () => {
  const index = page(FLAG, `<div id="root"><div><div>Арбидол</div></div></div>${SCRIPT}`);
  expect(appShellOf(index)).toBe(page("", `<div id="root"></div>${SCRIPT}`));
});

test.each([
  ["no hydration flag", page("", `<div id="root"></div>${SCRIPT}`)],
  ["no root", page(FLAG, `<main></main>${SCRIPT}`)],
  ["something before the root", page(FLAG, `<p></p><div id="root"></div>${SCRIPT}`)],
  ["no script after the root", page(FLAG, `<div id="root"></div>`)],
])("a page with %s is refused rather than made into a broken shell", (_case, index) => {
  expect(() => appShellOf(index)).toThrow(/index\.html/);
});

describe("the precache manifest", () => {
  // A name as expo gives it: the file's md5.
  const HASH = "0dd0a08c2d5fe88a4e4b08efc5190e7f";
  const FILES: Record<string, string> = {
    [`_expo/static/js/web/index-${HASH}.js`]: "entry",
    [`_expo/static/css/app-${HASH}.css`]: "css",
    [`assets/node_modules/pkg/back.${HASH}@2x.png`]: "png",
    "_expo/static/js/web/plain.js": "script without a hash",
    "icons/icon-192.png": "icon",
    "favicon.ico": "ico",
    "manifest.webmanifest": "{}",
    "index.html": "list page",
    "info.html": "info page",
    "app-shell.html": "shell",
  };
  let site: string;
  beforeEach(() => {
    site = mkdtempSync(path.join(tmpdir(), "precache-"));
    for (const [file, content] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      writeFileSync(path.join(site, file), content);
    }
  });
  afterEach(() => rmSync(site, { recursive: true, force: true }));

  const revisions = async () =>
    new Map((await precacheEntries(site)).map(({ url, revision }) => [url, revision]));

  test.each([
    [`_expo/static/js/web/index-${HASH}.js`, "none"],
    [`_expo/static/css/app-${HASH}.css`, "none"],
    [`assets/node_modules/pkg/back.${HASH}@2x.png`, "none"],
    ["_expo/static/js/web/plain.js", "its own"],
    ["icons/icon-192.png", "its own"],
    ["favicon.ico", "its own"],
    ["manifest.webmanifest", "its own"],
    ["index.html", "its own"],
    ["info.html", "its own"],
    ["app-shell.html", "its own"],
  ])("%s is precached with revision: %s", async (url, revision) => {
    const entries = await revisions();
    expect(entries.has(url)).toBe(true);
    expect(entries.get(url)).toEqual(revision === "none" ? null : expect.stringMatching(/^\w+$/));
  });

  test("a changed file without a hash gets a new revision, and the others keep theirs", async () => {
    const before = await revisions();
    writeFileSync(path.join(site, "info.html"), "info page, second deployment");
    const after = await revisions();
    const changed = [...after].filter(([url, revision]) => before.get(url) !== revision);
    expect(changed.map(([url]) => url)).toEqual(["info.html"]);
  });
});
