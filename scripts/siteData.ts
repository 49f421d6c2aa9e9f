// The site's data beside the web export: the list document and every photograph in one flat folder.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";

export const ASSETS_CARDS_DIR = path.resolve(__dirname, "..", "assets", "cards");

export type SiteDataSummary = { drugs: number; images: number };

/**
 * Writes `outDir/data/list.json` (the compact JSON of the built-in catalogue) and copies each
 * file of `assetsRoot/<section>/` to `outDir/img/<file name>`, replacing any earlier img/.
 */
export function writeSiteData(
  outDir: string,
  assetsRoot: string = ASSETS_CARDS_DIR,
): SiteDataSummary {
  const dataDir = path.join(outDir, "data");
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(path.join(dataDir, "list.json"), JSON.stringify(EMBEDDED_CATALOGUE), "utf8");

  const imgDir = path.join(outDir, "img");
  rmSync(imgDir, { recursive: true, force: true });
  mkdirSync(imgDir, { recursive: true });
  // The site serves photographs by bare name, so two sections must not share a file name.
  const copiedFrom = new Map<string, string>();
  for (const section of readdirSync(assetsRoot, { withFileTypes: true })) {
    if (!section.isDirectory()) continue;
    const sectionDir = path.join(assetsRoot, section.name);
    for (const entry of readdirSync(sectionDir, { withFileTypes: true })) {
      if (!entry.isFile() || entry.name.startsWith(".")) continue;
      const source = path.join(sectionDir, entry.name);
      const earlier = copiedFrom.get(entry.name);
      if (earlier !== undefined) {
        throw new Error(`Photograph name used twice: ${earlier} and ${source}`);
      }
      copiedFrom.set(entry.name, source);
      copyFileSync(source, path.join(imgDir, entry.name));
    }
  }
  return { drugs: EMBEDDED_CATALOGUE.length, images: copiedFrom.size };
}
