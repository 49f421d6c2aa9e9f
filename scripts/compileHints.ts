// Marks the exported web entry bundles for eager compilation: Chromium (136 and later) then compiles
// every function of the script while it downloads, instead of lazily at each first call on the
// main thread during start-up. The comment must be the first line of the script.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

// The scripts a page loads itself; chunks it loads later are left to compile lazily.
const PAGE_SCRIPT = /<script\s[^>]*src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g;

/** Puts the compile hint at the top of each script that "/" of a web export loads; returns them. */
export function addCompileHints(siteDir: string): string[] {
  const page = readFileSync(path.join(siteDir, "index.html"), "utf8");
  const entries = [...new Set([...page.matchAll(PAGE_SCRIPT)].map((match) => match[1]!))];
  for (const name of entries) {
    const file = path.join(siteDir, name);
    const script = readFileSync(file, "utf8");
    if (!script.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${script}`);
  }
  return entries;
}
