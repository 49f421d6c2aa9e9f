/*
 * Runs writeSiteData against a fresh temporary folder per test and reads back what it left on
 * disk. A helper builds small trees of section folders, so the copying rules can be checked with
 * one-letter files whose content shows where each came from. The first and last tests compare the
 * output with the built-in catalogue, and the last one also reads the real photograph folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { parseFetchedList } from "../catalogue/drug";
import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { ASSETS_CARDS_DIR, writeSiteData } from "./siteData";

let work: string;

beforeEach(() => {
  work = mkdtempSync(path.join(tmpdir(), "site-data-"));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Keys are paths below the assets root, such as "zlt/a.png", and their parent folders are made on
 * the way. An empty record still yields an existing, empty root.
 */
function assetsWith(files: Record<string, string>): string {
  const root = path.join(work, "assets");
  mkdirSync(root, { recursive: true });
  for (const [relative, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
    writeFileSync(path.join(root, relative), content);
  }
  return root;
}

test("the list document is the compact JSON of the built-in catalogue and validates back to it", () => {
  const out = path.join(work, "site");
  writeSiteData(out, assetsWith({}));
  const text = readFileSync(path.join(out, "data", "list.json"), "utf8");
  expect(text).toBe(JSON.stringify(EMBEDDED_CATALOGUE));
  expect(parseFetchedList(text)).toEqual(EMBEDDED_CATALOGUE);
});

test("the photographs of every section land flat in img/, replacing an earlier img/", () => {
  const out = path.join(work, "site");
  mkdirSync(path.join(out, "img"), { recursive: true });
  // This file would appear in the directory listing below if the old img/ were merged into instead
  // of removed.
  writeFileSync(path.join(out, "img", "removed.png"), "stale");
  const assets = assetsWith({
    "homeopathy/homeopathy-a.png": "a",
    "homeopathy/b.jpg": "b",
    "homeopathy/.gitkeep": "",
    "zlt/zlt-c.png": "c",
    "fk/fk-d.png": "d",
  });
  // Five files go in and four are counted, because .gitkeep is not a photograph.
  expect(writeSiteData(out, assets).images).toBe(4);
  const img = path.join(out, "img");
  const copied = readdirSync(img)
    .sort()
    .map((name) => [name, readFileSync(path.join(img, name), "utf8")]);
  expect(copied).toEqual([
    ["b.jpg", "b"],
    ["fk-d.png", "d"],
    ["homeopathy-a.png", "a"],
    ["zlt-c.png", "c"],
  ]);
});

test("a photograph name used in two sections stops the build", () => {
  const assets = assetsWith({ "homeopathy/a.png": "1", "zlt/a.png": "2" });
  expect(() => writeSiteData(path.join(work, "site"), assets)).toThrow("used twice");
});

test("every photograph of the built-in catalogue is served from img/ by its bare name", () => {
  const out = path.join(work, "site");
  // With no second argument the photographs come from ASSETS_CARDS_DIR.
  writeSiteData(out);
  const served = new Set(readdirSync(path.join(out, "img")));
  const bundled = readdirSync(ASSETS_CARDS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => readdirSync(path.join(ASSETS_CARDS_DIR, entry.name)))
    .filter((name) => !name.startsWith("."));
  const named = EMBEDDED_CATALOGUE.flatMap((drug) => drug.gallery);
  // Comparing the missing names with an empty list makes a failure print them. An extra file in
  // img/ does not fail this test.
  expect([...bundled, ...named].filter((name) => !served.has(name))).toEqual([]);
});
