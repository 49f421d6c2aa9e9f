import type { Page } from "playwright-core";

import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { browserAndSite, PHONE_VIEWPORT, screenshot } from "./harness";

const shared = browserAndSite();

const CARD = EMBEDDED_CATALOGUE[0]!;

/** A card page at the phone's size whose page errors, unhandled rejections among them, are kept. */
async function openCard(
  permissions: string[],
  prepare?: () => void,
): Promise<{ page: Page; errors: string[] }> {
  const context = await shared.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    serviceWorkers: "block",
    permissions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  if (prepare !== undefined) await page.addInitScript(prepare);
  await page.goto(`${shared.url}/${CARD.id}`, { waitUntil: "networkidle" });
  return { page, errors };
}

const shareControl = (page: Page) =>
  page.getByRole("banner").getByRole("button", { name: "Поделиться", exact: true });
const notice = (page: Page) => page.locator('[aria-live="polite"]');

test("without a share sheet the control copies the card's address and says so for a moment", async () => {
  const { page, errors } = await openCard(["clipboard-read", "clipboard-write"]);
  try {
    // Chromium on Linux has no share sheet: the address goes to the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    const heading = await page.locator("h1").boundingBox();
    expect(await notice(page).textContent()).toBe("");

    await shareControl(page).click();
    await page.getByText("Ссылка скопирована", { exact: true }).waitFor();
    expect(await notice(page).textContent()).toBe("Ссылка скопирована");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${shared.url}/${CARD.id}`,
    );
    // It floats over the page: nothing moves.
    expect(await page.locator("h1").boundingBox()).toEqual(heading);
    await screenshot(page, "share-copied");

    await page.getByText("Ссылка скопирована").waitFor({ state: "detached", timeout: 5000 });
    expect(await notice(page).textContent()).toBe("");
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
});

test("Enter on the focused control copies the address as a tap does", async () => {
  const { page } = await openCard(["clipboard-read", "clipboard-write"]);
  try {
    await shareControl(page).focus();
    await page.keyboard.press("Enter");
    await page.getByText("Ссылка скопирована", { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${shared.url}/${CARD.id}`,
    );
  } finally {
    await page.context().close();
  }
});

// Each browser below records what it was given in window.shared and answers as stated.
test.each([
  [
    "a share sheet hands over the title and the address",
    () => {
      const calls: unknown[] = [];
      Object.assign(window, { shared: calls });
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => (calls.push(data), Promise.resolve()),
      });
    },
    true,
  ],
  [
    "a share sheet the user dismisses",
    () => {
      const calls: unknown[] = [];
      Object.assign(window, { shared: calls });
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => (
          calls.push(data),
          Promise.reject(new DOMException("dismissed", "AbortError"))
        ),
      });
    },
    true,
  ],
  [
    "a clipboard that refuses",
    () => {
      const calls: unknown[] = [];
      Object.assign(window, { shared: calls });
      Object.defineProperty(navigator.clipboard, "writeText", {
        value: (text: unknown) => (
          calls.push(text),
          Promise.reject(new DOMException("refused", "NotAllowedError"))
        ),
      });
    },
    false,
  ],
])("%s: nothing is shown and nothing fails", async (_, prepare, sheet) => {
  const { page, errors } = await openCard([], prepare);
  try {
    await shareControl(page).click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    // Two frames after the answer, a notice would have been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const address = `${shared.url}/${CARD.id}`;
    const calls = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    expect(calls).toEqual([sheet ? { title: CARD.title, url: address } : address]);
    expect(await notice(page).textContent()).toBe("");
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
});
