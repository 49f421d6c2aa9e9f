// Typing in the list screen's query field in Chromium: time from each keystroke to the next frame
// painted after it (by then the filtered rows and the badge are on screen), for "/" of the export
// built with the full-scale synthetic catalogue, against the same typing into a bare text field on
// a blank page in the same run: the floor that the browser's own input and frame timing sets.
import type { Browser, Page } from "playwright-core";

import { launchBrowser } from "../e2e/harness";
import { syntheticCatalogue } from "../scripts/syntheticCatalogue";
import { startServer } from "../scripts/serve";
import { searchWorkingList } from "../working_list/search";
import { normalize } from "../working_list/normalize";
import { percentile, ratio } from "./timing";
import { exportWebIn, syntheticAppCopy } from "./workCopy";

const FRAME_MS = 1000 / 60;
const ROUNDS = 3;
const RUNS = 3;
const FIELD = 'input[aria-label="Препарат"]';

// Records, for each edit of a text field, the time from the edit's event to the task that runs
// right after the next frame is painted (__samples), and to the end of the page's own work for it:
// the task after the edit's, with the layout of the changed rows forced (__work). The first waits
// for the display's next frame as well, so even a bare field's lies near a whole frame.
function installProbe(): void {
  const w = window as unknown as { __samples: number[]; __work: number[] };
  w.__samples = [];
  w.__work = [];
  addEventListener(
    "beforeinput",
    (event) => {
      const start = event.timeStamp;
      const afterEdit = new MessageChannel();
      afterEdit.port1.onmessage = () => {
        document.documentElement.getBoundingClientRect();
        w.__work.push(performance.now() - start);
      };
      afterEdit.port2.postMessage(null);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__samples.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * Words typed letter by letter and then erased: names as listed, in both alphabets, a miss, two
 * misspelt names (a vowel swapped, two letters swapped) and a medicine that is not listed.
 */
function workload(): string[] {
  const titles = syntheticCatalogue().map((drug) => drug.title.toLowerCase());
  const title = (index: number) => titles[index] ?? "";
  return [
    title(40),
    title(200),
    normalize(title(420)),
    "zzqx",
    swapVowel(title(120)),
    swapMiddle(title(300)),
    "лоперамид",
  ];
}

const VOWEL_SLIPS: Readonly<Record<string, string>> = { а: "о", о: "а", е: "и", и: "е" };

// The first vowel from the middle of the name on, swapped for its usual mistake.
function swapVowel(word: string): string {
  const letters = Array.from(word);
  const at = letters.findIndex((letter, i) => i >= letters.length / 2 && letter in VOWEL_SLIPS);
  if (at >= 0) letters[at] = VOWEL_SLIPS[letters[at]!]!;
  return letters.join("");
}

// The two letters at the middle of the name, swapped.
function swapMiddle(word: string): string {
  const at = Math.floor(word.length / 2);
  return word.slice(0, at - 1) + word[at]! + word[at - 1]! + word.slice(at + 1);
}

async function typeWorkload(page: Page, words: readonly string[], check?: (word: string) => void) {
  const samples = () => page.evaluate(() => (window as { __samples?: number[] }).__samples ?? []);
  const key = async (send: () => Promise<void>) => {
    const before = (await samples()).length;
    await send();
    await page.waitForFunction(
      (count) => ((window as { __samples?: number[] }).__samples ?? []).length > count,
      before,
    );
  };
  for (const word of words) {
    for (const char of word) await key(() => page.keyboard.type(char));
    check?.(word);
    for (let i = 0; i < [...word].length; i++) await key(() => page.keyboard.press("Backspace"));
  }
}

async function measure(browser: Browser, open: (page: Page) => Promise<void>, field: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await open(page);
    await page.evaluate(installProbe);
    await page.click(field);
    const words = workload();
    await typeWorkload(page, words.slice(0, 1)); // warm the page's code paths
    await page.evaluate(() => {
      const w = window as unknown as { __samples: number[]; __work: number[] };
      w.__samples = [];
      w.__work = [];
    });
    for (let round = 0; round < ROUNDS; round++) await typeWorkload(page, words);
    return await page.evaluate(() => {
      const w = window as unknown as { __samples: number[]; __work: number[] };
      return { paint: w.__samples, work: w.__work };
    });
  } finally {
    await context.close();
  }
}

async function badgeMatches(page: Page, word: string): Promise<boolean> {
  const shown = await page.getByTestId("count-badge").innerText();
  return shown === String(searchWorkingList(syntheticCatalogue(), word).drugs.length);
}

export async function run(): Promise<void> {
  console.log("Typing in the query field (building the synthetic export, about a minute)");
  const appDir = syntheticAppCopy();
  const site = await startServer({ root: exportWebIn(appDir, "http://127.0.0.1:9"), port: 0 });
  const browser = await launchBrowser();
  try {
    // The badge must follow the typing; a stale count would mean the rows were not redrawn.
    const checkPage = await browser.newPage();
    await checkPage.goto(`${site.url}/`, { waitUntil: "networkidle" });
    await checkPage.click(FIELD);
    const mismatches: string[] = [];
    for (const word of workload()) {
      for (const char of word) await checkPage.keyboard.type(char);
      if (!(await badgeMatches(checkPage, word))) mismatches.push(word);
      await checkPage.fill(FIELD, "");
    }
    await checkPage.close();
    if (mismatches.length > 0) console.log(`  badge did not follow: ${mismatches.join(", ")}`);

    // Three runs, each on a page of its own: the tighter goal must hold in every one of them.
    const runs: { paint: number[]; work: number[] }[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(
        await measure(
          browser,
          (page) => page.goto(`${site.url}/`, { waitUntil: "networkidle" }).then(() => {}),
          FIELD,
        ),
      );
    }
    const app = runs.flatMap((run) => run.paint);
    const floor = (await measure(browser, (page) => page.setContent("<input>"), "input")).paint;
    const line = (name: string, samples: readonly number[]) =>
      `${name} p50 ${percentile(samples, 50).toFixed(1)} ms, p95 ${percentile(samples, 95).toFixed(1)} ms`;
    const p95 = percentile(app, 95);
    console.log(`  ${app.length} keystrokes over ${syntheticCatalogue().length} cards`);
    console.log(`  list screen: ${line("keystroke to paint", app)}`);
    console.log(`  bare field:  ${line("keystroke to paint", floor)}`);
    console.log(
      `  ratio p50 ${ratio(percentile(app, 50), percentile(floor, 50))}, p95 ${ratio(p95, percentile(floor, 95))}; goal p95 < ${FRAME_MS.toFixed(1)} ms: ${p95 < FRAME_MS ? "met" : "MISSED"}`,
    );
    const perRun = (key: "paint" | "work") =>
      runs.map((run) => percentile(run[key], 95).toFixed(1)).join(", ");
    const worstWork = Math.max(...runs.map((run) => percentile(run.work, 95)));
    console.log(`  keystroke to paint, p95 of each run: ${perRun("paint")} ms`);
    console.log(
      `  keystroke to rows laid out (the page's own work), p95 of each run: ${perRun("work")} ms = ${(worstWork / FRAME_MS).toFixed(2)} of a frame at worst; goal <= 0.9 of a frame in each: ${worstWork <= 0.9 * FRAME_MS ? "met" : "MISSED"}`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
