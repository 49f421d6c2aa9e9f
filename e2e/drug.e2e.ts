import type { Browser, Page } from "playwright-core";

import type { Drug } from "../catalogue/drug";
import { launchBrowser, newPhonePage, screenshot, startSite } from "./harness";

function card(id: string, title: string, extra: Partial<Drug> = {}): Drug {
  return {
    id,
    title,
    other: [],
    section: "ЗЛТ / Кварбиол",
    label: "orange",
    source: "https://example.org/" + id,
    contents: "<p>Нет доказательств эффективности.</p>",
    gallery: [],
    ...extra,
  };
}

const PARAGRAPH =
  "Рандомизированные контролируемые испытания, проведённые независимыми группами, не показали " +
  "преимущества препарата перед плацебо; опубликованные положительные результаты получены в " +
  "небольших исследованиях производителя с высоким риском систематической ошибки.";

const LONG_VERDICT =
  "<p><b>Эффективность не доказана.</b> " +
  PARAGRAPH +
  "</p><h2>Исследования</h2><ul><li>Обзор 2019 года: нет эффекта.</li><li>Метаанализ 2021 года: " +
  'данных недостаточно.</li></ul><p>Подробнее: <a href="https://example.org/review">обзор</a>.</p>' +
  `<p>${PARAGRAPH}</p><p>${PARAGRAPH}</p><p><i>Не входит в клинические рекомендации.</i></p>`;

const CARDS: Drug[] = [
  card("short", "Короткий"),
  card("long", "Длинный вердикт препарата с очень длинным названием", {
    other: ["Longus", "Длиннин форте", "Длиннин детский"],
    label: "red",
    contents: LONG_VERDICT,
    gallery: ["photo-front.png", "photo-back.png"],
    mnn: "Umifenovir hydrochloride",
  }),
  card("heading", "Заголовок", { contents: "<h2>Только заголовок</h2>" }),
  card("empty", "Пустой", { contents: "" }),
  card("missing", "Без фотографий", {
    gallery: ["missing-1.png", "missing-2.jpg", "missing-3.png"],
  }),
  card("scripted", "Со скриптом", { source: "javascript:alert(1)" }),
];

// A drawn package, served for every photograph whose name starts with "photo-".
function packageSvg(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">' +
    `<rect x="150" y="60" width="300" height="280" rx="12" fill="${colour}"/>` +
    '<rect x="180" y="150" width="240" height="60" fill="#fff"/>' +
    '<text x="300" y="190" font-size="28" text-anchor="middle" font-family="sans-serif">ДЛИННИН</text>' +
    "</svg>"
  );
}

let browser: Browser;
let site: { url: string; close(): Promise<void> };
beforeAll(async () => {
  browser = await launchBrowser();
  site = await startSite(() => JSON.stringify(CARDS));
});
afterAll(async () => {
  await site.close();
  await browser.close();
});

/** Opens a card of the served list: the list screen downloads and stores it, the card page then hydrates from it. */
async function openCard(id: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { verdictMessages: unknown[] }).verdictMessages = seen;
    if (window !== window.top) return;
    window.addEventListener("message", (event) => {
      if (event.source === document.querySelector("iframe")?.contentWindow) seen.push(event.data);
    });
  });
  await page.route("**/img/photo-*", (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      body: packageSvg(route.request().url().includes("back") ? "#4caf50" : "#2196f3"),
    }),
  );
  await page.goto(`${site.url}/`);
  await page.getByText("Короткий", { exact: true }).waitFor();
  await page.goto(`${site.url}/${id}`, { waitUntil: "networkidle" });
  return page;
}

async function verdictHeights(page: Page) {
  await page.waitForFunction(
    () => (document.querySelector("iframe")?.clientHeight ?? 0) > 1,
    undefined,
    {
      polling: 100,
    },
  );
  const frameElement = page.locator("iframe");
  const frame = await (await frameElement.elementHandle())!.contentFrame();
  const own = await frame!.evaluate(() => document.documentElement.getBoundingClientRect().height);
  const shown = await frameElement.evaluate((element) => element.getBoundingClientRect().height);
  return { own, shown };
}

test.each([
  ["a short verdict", "short"],
  ["a long verdict", "long"],
  ["a verdict that is only a heading", "heading"],
  ["an empty verdict", "empty"],
])("the frame of %s takes the height of its text", async (_case, id) => {
  const page = await openCard(id);
  try {
    const { own, shown } = await verdictHeights(page);
    expect(Math.abs(shown - own)).toBeLessThanOrEqual(1);
    expect(shown).toBeGreaterThan(1);
  } finally {
    await page.context().close();
  }
});

test("the verdict page posts one message with the seven measurements", async () => {
  const page = await openCard("long");
  try {
    await verdictHeights(page);
    await page.waitForTimeout(500);
    const messages = await page.evaluate(
      () => (window as unknown as { verdictMessages: unknown[] }).verdictMessages,
    );
    expect(messages).toHaveLength(1);
    expect(Object.keys(JSON.parse(String(messages[0])))).toEqual([
      "bodyScroll",
      "bodyOffset",
      "deScroll",
      "deOffset",
      "sentinelBottom",
      "lastPBottom",
      "bodyBottom",
    ]);
  } finally {
    await page.context().close();
  }
});

test("photographs that fail to load disappear one by one, and the strip with the last", async () => {
  const page = await newPhonePage(browser);
  const answers: (() => void)[] = [];
  // Each missing photograph is answered only when the test says so.
  await page.route("**/img/missing-*", (route) => {
    answers.push(() => void route.fulfill({ status: 404, body: "" }));
  });
  try {
    await page.goto(`${site.url}/`);
    await page.getByText("Короткий", { exact: true }).waitFor();
    await page.goto(`${site.url}/missing`);
    await page.getByText("Без фотографий", { exact: true }).first().waitFor();
    const images = () => page.locator("img").count();
    await page.waitForFunction(() => document.querySelectorAll("img").length === 3);
    const seen = [await images()];
    for (let left = 2; left >= 0; left--) {
      while (answers.length === 0) await page.waitForTimeout(50);
      answers.shift()!();
      await page.waitForFunction((n) => document.querySelectorAll("img").length === n, left);
      seen.push(await images());
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    // The heading row is then the top of the body, right under the app bar.
    const bar = await page.getByRole("button", { name: "Назад" }).boundingBox();
    const heading = await page.getByText("Без фотографий", { exact: true }).last().boundingBox();
    expect(heading!.y - (bar!.y + bar!.height)).toBeLessThan(40);
  } finally {
    await page.context().close();
  }
});

test.each([
  ["a javascript: source shows no link", "scripted", 0],
  ["a web source shows its link", "short", 1],
])("%s", async (_case, id, links) => {
  const page = await openCard(id);
  try {
    await page.getByRole("button", { name: "Назад" }).waitFor();
    expect(await page.getByRole("link", { name: "Источник" }).count()).toBe(links);
    expect(await page.locator('[href^="javascript:" i]').count()).toBe(0);
  } finally {
    await page.context().close();
  }
});

test("a card with photographs and a long verdict on a phone", async () => {
  const page = await openCard("long");
  try {
    await verdictHeights(page);
    await page.waitForFunction(() =>
      [...document.querySelectorAll("img")].every((image) => image.complete),
    );
    await screenshot(page, "drug-card");
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    await screenshot(page, "drug-card-end");
  } finally {
    await page.context().close();
  }
});
