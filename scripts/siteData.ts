// The site's data beside the web export: the list document and every photograph in one flat folder.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { listGalleryFiles } from "./buildCatalogue";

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
  // The same files as the table of built-in images: photographs only, not notes beside them.
  for (const [folder, names] of Object.entries(listGalleryFiles(assetsRoot))) {
    for (const name of names) {
      const source = path.join(assetsRoot, folder, name);
      const earlier = copiedFrom.get(name);
      if (earlier !== undefined) {
        throw new Error(`Photograph name used twice: ${earlier} and ${source}`);
      }
      copiedFrom.set(name, source);
      copyFileSync(source, path.join(imgDir, name));
    }
  }
  return { drugs: EMBEDDED_CATALOGUE.length, images: copiedFrom.size };
}
