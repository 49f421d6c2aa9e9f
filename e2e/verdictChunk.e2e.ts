import type { Page, Route } from "playwright-core";

import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { browserAndSite, newPhonePage } from "./harness";

const shared = browserAndSite();

const card = EMBEDDED_CATALOGUE.find((drug) => drug.contents.length > 200)!;
// A piece of the card's verdict as it stands in the text, without markup.
const verdictWords = card.contents.replace(/<[^>]*>/g, "").slice(0, 40);
const VERDICT_CHUNK = /\/embeddedVerdicts-[^/]*\.js$/;

// Holds the verdict chunk back until the test lets it through.
async function holdVerdicts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(VERDICT_CHUNK, (route) => (released ? route.continue() : held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

async function verdictShown(page: Page): Promise<void> {
  await page.waitForFunction((words) => {
    const inFrames = [...document.querySelectorAll("iframe")].some((frame) =>
      (frame.getAttribute("srcdoc") ?? "").includes(words),
    );
    return inFrames || document.body.innerText.includes(words);
  }, verdictWords);
}

test("the first script of the list carries no verdict; the verdicts come in a chunk of their own after it", async () => {
  const page = await newPhonePage(shared.browser);
  try {
    const scripts: { url: string; body: string }[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") {
        void response.text().then((body) => scripts.push({ url: response.url(), body }));
      }
    });
    const chunk = page.waitForResponse(VERDICT_CHUNK);
    await page.goto(`${shared.url}/`, { waitUntil: "load" });
    await chunk;
    await page.waitForFunction(() => true);
    const first = scripts.filter(({ url }) => !VERDICT_CHUNK.test(url));
    expect(first.length).toBeGreaterThan(0);
    expect(first.some(({ body }) => body.includes(verdictWords))).toBe(false);
    expect(scripts.filter(({ url }) => VERDICT_CHUNK.test(url))).toHaveLength(1);
  } finally {
    await page.context().close();
  }
});

test("a card tapped before the verdicts arrive is shown with its verdict once they do", async () => {
  const page = await newPhonePage(shared.browser);
  try {
    const release = await holdVerdicts(page);
    await page.goto(`${shared.url}/`, { waitUntil: "load" });
    await page.getByLabel("Препарат").fill(card.title);
    await page.getByText(card.title, { exact: true }).first().click();
    await page.waitForURL(`**/${card.id}`);
    expect(await page.getByRole("button", { name: "Назад" }).count()).toBe(0);
    await release();
    await verdictShown(page);
  } finally {
    await page.context().close();
  }
});

test("a card page opened directly keeps its served content while the verdicts load, then comes alive without errors", async () => {
  const page = await newPhonePage(shared.browser);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  try {
    const release = await holdVerdicts(page);
    // The page asks for the verdicts at once, so its load event waits for them.
    await page.goto(`${shared.url}/${card.id}`, { waitUntil: "domcontentloaded" });
    await page.getByText(card.title, { exact: true }).first().waitFor();
    await release();
    await verdictShown(page);
    await page.getByRole("button", { name: "Назад" }).click();
    await page.waitForURL(`${shared.url}/`);
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
});
