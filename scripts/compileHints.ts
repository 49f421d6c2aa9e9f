// Marks the exported web entry bundles for eager compilation: Chromium (136 and later) then compiles
// every function of the script while it downloads, instead of lazily at each first call on the
// main thread during start-up. The comment must be the first line of the script.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

const BUNDLE_DIR = path.join("_expo", "static", "js", "web");

/** Puts the compile hint at the top of each entry bundle of a web export; returns their names. */
export function addCompileHints(siteDir: string): string[] {
  const dir = path.join(siteDir, BUNDLE_DIR);
  const entries = readdirSync(dir).filter((name) => /^entry-.*\.js$/.test(name));
  for (const name of entries) {
    const file = path.join(dir, name);
    const script = readFileSync(file, "utf8");
    if (!script.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${script}`);
  }
  return entries;
}
