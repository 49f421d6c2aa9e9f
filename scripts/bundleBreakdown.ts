// Where the bytes of the web rendering's JavaScript go: exports the site with source maps and
// prints, for each bundle, whether "/" loads it at start or later, its size as sent (brotli, which
// browsers ask for, and gzip) and the share of each package (or folder of ours), raw and gzipped,
// largest first; with `--files`, the share of each of our own files too.
// `npm run breakdown [-- --site <export with source maps>] [-- --files]`.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";
import { brotliCompressSync, constants as zlibConstants, gzipSync } from "node:zlib";

import { explore } from "source-map-explorer";

const PROJECT_ROOT = path.resolve(__dirname, "..");
const BUNDLE_DIR = path.join("_expo", "static", "js", "web");

/** The package a bundled source file belongs to, or the project's own top folder. */
export function ownerOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const modules = parts.lastIndexOf("node_modules");
  if (modules >= 0) {
    const name = parts[modules + 1] ?? "?";
    return name.startsWith("@") ? `${name}/${parts[modules + 2] ?? "?"}` : name;
  }
  const own = parts.filter((part) => part !== "" && part !== ".");
  return own.length > 1 ? `${own[0]}/` : (own[0] ?? "?");
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);

/** Whether a source file is the project's own rather than a package's or the bundler's. */
export function isOwnSource(source: string): boolean {
  return !/^(\[|\.\.[\\/])/.test(source) && !source.split(/[\\/]/).includes("node_modules");
}

// Compressed as scripts/serve.ts sends them.
function brotliLength(code: Buffer): number {
  return brotliCompressSync(code, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: code.length,
    },
  }).length;
}

async function breakdown(bundle: string, when: string, files: boolean): Promise<void> {
  const [raw, gzip] = await Promise.all([
    explore(
      { code: bundle, map: `${bundle}.map` },
      { output: { format: "json" }, noBorderChecks: true },
    ),
    explore(
      { code: bundle, map: `${bundle}.map` },
      { output: { format: "json" }, gzip: true, noBorderChecks: true },
    ),
  ]);
  const owners = new Map<string, { raw: number; gzip: number }>();
  const add = (files: Record<string, { size: number }>, key: "raw" | "gzip") => {
    for (const [source, { size }] of Object.entries(files)) {
      const owner = ownerOf(source);
      const entry = owners.get(owner) ?? { raw: 0, gzip: 0 };
      entry[key] += size;
      owners.set(owner, entry);
    }
  };
  add(raw.bundles[0]?.files ?? {}, "raw");
  add(gzip.bundles[0]?.files ?? {}, "gzip");
  const code = readFileSync(bundle);
  console.log(
    `\n${path.basename(bundle)} (${when}): ${kib(code.length).trim()}, brotli ${kib(brotliLength(code)).trim()}, gzip ${kib(gzipSync(code, { level: 9 }).length).trim()} (shares gzipped one by one)`,
  );
  const rows = [...owners.entries()].sort((a, b) => b[1].gzip - a[1].gzip);
  for (const [owner, { raw: rawSize, gzip: gzipSize }] of rows) {
    console.log(`${kib(gzipSize)} gzip ${kib(rawSize)} raw  ${owner}`);
  }
  if (!files) return;
  console.log("  our own files:");
  const own = Object.entries(gzip.bundles[0]?.files ?? {})
    .filter(([source]) => isOwnSource(source))
    .sort((a, b) => b[1].size - a[1].size);
  for (const [source, { size }] of own) console.log(`${kib(size)} gzip  ${source}`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { site: { type: "string" }, files: { type: "boolean", default: false } },
  });
  let site = values.site;
  if (site === undefined) {
    site = path.join(PROJECT_ROOT, "bench", ".work", "breakdown");
    execFileSync(
      "npx",
      ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", site],
      {
        cwd: PROJECT_ROOT,
        stdio: ["ignore", "ignore", "inherit"],
        env: { ...process.env, CI: "1" },
      },
    );
  }
  const dir = path.join(site, BUNDLE_DIR);
  // The scripts the page of "/" names load at its start; the others are chunks it asks for later.
  const home = path.join(site, "index.html");
  const page = existsSync(home) ? readFileSync(home, "utf8") : undefined;
  for (const name of readdirSync(dir).filter((file) => file.endsWith(".js"))) {
    const when =
      page === undefined ? "?" : page.includes(`/${name}"`) ? 'at the start of "/"' : "later";
    await breakdown(path.join(dir, name), when, values.files);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
