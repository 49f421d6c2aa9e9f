import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import path from "node:path";

import { exportWeb } from "../scripts/exportWeb";

const ARTIFACTS = path.resolve(__dirname, "artifacts");
const LAST_SITE = path.join(ARTIFACTS, "last-site.json");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

const STALE_MS = 60 * 60 * 1000;

// Exports of earlier runs, each on its own port, are removed once they are an hour old; a run
// going on beside this one keeps its own.
function removeStaleSites(): void {
  if (!existsSync(ARTIFACTS)) return;
  for (const entry of readdirSync(ARTIFACTS)) {
    const dir = path.join(ARTIFACTS, entry);
    if (/^site(-\d+)?$/.test(entry) && Date.now() - statSync(dir).mtimeMs > STALE_MS) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// One export for the whole run, built for the origin the tests serve it on, on a port of its own.
// E2E_SKIP_EXPORT=1 reuses the last export while iterating on tests.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === "1" && existsSync(LAST_SITE)) {
    const last = JSON.parse(readFileSync(LAST_SITE, "utf8")) as { port: number; dir: string };
    process.env.E2E_PORT = String(last.port);
    process.env.E2E_SITE_DIR = last.dir;
    return;
  }
  removeStaleSites();
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const dir = path.join(ARTIFACTS, `site-${port}`);
  await exportWeb({ outDir: dir, origin: `http://127.0.0.1:${port}` });
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(LAST_SITE, JSON.stringify({ port, dir }));
  process.env.E2E_PORT = String(port);
  process.env.E2E_SITE_DIR = dir;
}
