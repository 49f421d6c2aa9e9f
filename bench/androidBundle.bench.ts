// The phone bundle: the Hermes bytecode of the app's Android export against a blank expo-router
// app's in the same run, and the largest font the export carries.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import path from "node:path";

import { goalLine } from "./timing";
import { blankAppCopy, PROJECT_ROOT, WORK_DIR } from "./workCopy";

const FONT_LIMIT = 5000;

function exportAndroid(dir: string, out: string): string {
  rmSync(out, { recursive: true, force: true });
  execFileSync("npx", ["expo", "export", "--platform", "android", "--output-dir", out], {
    cwd: dir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1" },
  });
  return out;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function hermesBytes(out: string): number {
  return filesUnder(out)
    .filter((file) => file.endsWith(".hbc"))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

// Exported assets lose their extension; a font is told by its magic number at the start.
function fontSizes(out: string): number[] {
  return filesUnder(out)
    .filter((file) => {
      const head = readFileSync(file).subarray(0, 4).toString("latin1");
      return head === "\x00\x01\x00\x00" || head === "OTTO" || head === "true" || head === "wOFF";
    })
    .map((file) => statSync(file).size);
}

export async function run(): Promise<void> {
  console.log("Android export (two exports, about half a minute)");
  const app = exportAndroid(PROJECT_ROOT, path.join(WORK_DIR, "android-app"));
  const blank = exportAndroid(blankAppCopy(), path.join(WORK_DIR, "android-blank"));
  const appBytes = hermesBytes(app);
  const blankBytes = hermesBytes(blank);
  const fonts = fontSizes(app);
  const largest = Math.max(0, ...fonts);
  console.log(
    `  Hermes bundle: ${(appBytes / 1024).toFixed(0)} KiB vs blank ${(blankBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `  ${goalLine("Hermes bundle ratio", appBytes / blankBytes, "<= 1.3x", appBytes <= 1.3 * blankBytes)}`,
  );
  console.log(
    `  fonts in the export: ${fonts.length}, largest ${largest} bytes (goal <= ${FONT_LIMIT}: ${largest <= FONT_LIMIT ? "met" : "MISSED"})`,
  );
}
