// Cold start of the web rendering in Chromium: navigation to the first list row visible, and the
// JavaScript transferred, for "/" of the export built with the full-scale synthetic catalogue,
// against a blank expo-router app exported with the same settings, the two opened in turn.
import type { Browser } from "playwright-core";

import { launchBrowser } from "../e2e/harness";
import { syntheticCatalogue } from "../scripts/syntheticCatalogue";
import { startServer } from "../scripts/serve";
import { watchScripts } from "./pageScripts";
import { percentile, ratio } from "./timing";
import { blankAppCopy, exportWebIn, syntheticAppCopy } from "./workCopy";

const RUNS = 15;

type Start = { visibleMs: number; scriptBytes: number; laterScriptBytes: number };

// Polls each frame from the first script onwards and records when the text is laid out on screen.
// Given as source text: the runner's transpiler would otherwise wrap the functions in helpers
// that do not exist in the page.
function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const check = () => {
      if (document.body && document.body.innerText.includes(text)) window.__visibleAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function coldStart(browser: Browser, url: string, text: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Bytes on the wire, as the server sends them (compressed, as static hosts do).
  const scripts = watchScripts(page);
  await page.addInitScript(watchForText(text));
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(() => (window as { __visibleAt?: number }).__visibleAt !== undefined);
  const visibleMs = await page.evaluate(
    () => (window as unknown as { __visibleAt: number }).__visibleAt,
  );
  await page.waitForLoadState("networkidle");
  const { startup: scriptBytes, later: laterScriptBytes } = await scripts();
  await context.close();
  return { visibleMs, scriptBytes, laterScriptBytes };
}

type Target = { url: string; text: string };

function summary(starts: readonly Start[]) {
  return {
    p50: percentile(
      starts.map((s) => s.visibleMs),
      50,
    ),
    bytes: starts[0]?.scriptBytes ?? 0,
    laterBytes: starts[0]?.laterScriptBytes ?? 0,
  };
}

// The app's page and the blank one are opened in turn, run after run, so that whatever the
// machine does meanwhile weighs on both alike.
async function measureInTurn(browser: Browser, app: Target, blank: Target) {
  await coldStart(browser, app.url, app.text); // warm the server and the disk cache
  await coldStart(browser, blank.url, blank.text);
  const appStarts: Start[] = [];
  const blankStarts: Start[] = [];
  for (let run = 0; run < RUNS; run++) {
    appStarts.push(await coldStart(browser, app.url, app.text));
    blankStarts.push(await coldStart(browser, blank.url, blank.text));
  }
  return { app: summary(appStarts), blank: summary(blankStarts) };
}

export async function run(): Promise<void> {
  console.log("Cold start of the web rendering (building two exports, about a minute)");
  const appDir = syntheticAppCopy();
  const blankDir = blankAppCopy();
  const appSite = await startServer({ root: exportWebIn(appDir, "http://127.0.0.1:9"), port: 0 });
  const blankSite = await startServer({
    root: exportWebIn(blankDir, "http://127.0.0.1:9"),
    port: 0,
  });
  const browser = await launchBrowser();
  try {
    const firstTitle = syntheticCatalogue()[0]?.title ?? "";
    const { app, blank } = await measureInTurn(
      browser,
      { url: `${appSite.url}/`, text: firstTitle },
      { url: `${blankSite.url}/`, text: "Blank" },
    );
    const goal = (value: number, peer: number) =>
      value <= 1.3 * peer ? "goal met" : "goal missed";
    console.log(
      `  first row visible p50: ${app.p50.toFixed(1)} ms vs blank ${blank.p50.toFixed(1)} ms = ${ratio(app.p50, blank.p50)} (goal <= 1.3x: ${goal(app.p50, blank.p50)})`,
    );
    console.log(
      `  JavaScript transferred: ${(app.bytes / 1024).toFixed(0)} KiB vs blank ${(blank.bytes / 1024).toFixed(0)} KiB = ${ratio(app.bytes, blank.bytes)} (goal <= 1.3x: ${goal(app.bytes, blank.bytes)}); then the verdicts: ${(app.laterBytes / 1024).toFixed(0)} KiB once the list is alive`,
    );
  } finally {
    await browser.close();
    await appSite.close();
    await blankSite.close();
  }
}
