import { readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";

import { exportWeb } from "../scripts/exportWeb";
import { E2E_PORT, SITE_DIR, SITE_ORIGIN } from "./harness";

// Every web origin written into the scripts of an export (the app configuration inlined as JSON).
function originsIn(site: string): string[] {
  const scripts = path.join(site, "_expo", "static", "js", "web");
  const found = new Set<string>();
  for (const name of readdirSync(scripts).filter((file) => file.endsWith(".js"))) {
    const text = readFileSync(path.join(scripts, name), "utf8");
    for (const [, origin] of text.matchAll(/\\?"webOrigin\\?":\\?"([^"\\]*)/g)) found.add(origin!);
  }
  return [...found];
}

// The run's own export came first, with Metro's cache cleared; this one keeps that cache, whose
// entries must not carry the first origin into a build for another.
test("an export for a second origin, on the first one's cache, carries only its own origin", async () => {
  const port = E2E_PORT === 65535 ? E2E_PORT - 1 : E2E_PORT + 1;
  const secondOrigin = `http://127.0.0.1:${port}`;
  const second = path.resolve(__dirname, "artifacts", `site-${port}`);
  try {
    await exportWeb({ outDir: second, origin: secondOrigin, clearCache: false });
    expect([originsIn(SITE_DIR), originsIn(second)]).toEqual([[SITE_ORIGIN], [secondOrigin]]);
  } finally {
    rmSync(second, { recursive: true, force: true });
  }
}, 300_000);
