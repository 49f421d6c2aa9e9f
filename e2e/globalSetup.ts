import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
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

// One export for the whole run, built for the origin the tests serve it on, on a port of its own.
// E2E_SKIP_EXPORT=1 reuses the last export while iterating on tests.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === "1" && existsSync(LAST_SITE)) {
    const last = JSON.parse(readFileSync(LAST_SITE, "utf8")) as { port: number; dir: string };
    process.env.E2E_PORT = String(last.port);
    process.env.E2E_SITE_DIR = last.dir;
    return;
  }
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const dir = path.join(ARTIFACTS, `site-${port}`);
  await exportWeb({ outDir: dir, origin: `http://127.0.0.1:${port}` });
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(LAST_SITE, JSON.stringify({ port, dir }));
  process.env.E2E_PORT = String(port);
  process.env.E2E_SITE_DIR = dir;
}
