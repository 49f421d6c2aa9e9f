import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import type { Browser, Page } from "playwright-core";

import type { Drug } from "../catalogue/drug";
import { launchBrowser, newPhonePage, startSite } from "./harness";

// A 1×1 transparent PNG: every image address under /img/ loads, so that the page styles each one.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

let browser: Browser;
let elsewhere: Server;
let elsewhereOrigin: string;
// What the outside server was asked for: nothing, if no name leaves its place in the address.
const askedElsewhere: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  elsewhere = createServer((request, response) => {
    askedElsewhere.push(request.url ?? "");
    response.writeHead(200, { "Content-Type": "image/png" }).end(PIXEL);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser.close();
  elsewhere.closeAllConnections();
  await new Promise((resolve) => elsewhere.close(resolve));
});

function card(id: string, title: string, gallery: string[] = []): Drug {
  return {
    id,
    title,
    other: [],
    section: "ЗЛТ / Кварбиол",
    label: "orange",
    source: "",
    contents: "<p>Вердикт.</p>\n",
    gallery,
  };
}

// The errors the page's scripts raise, a failed hydration among them.
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

describe("photograph names from a downloaded list", () => {
  // Names that are plain file names, however odd: each is loaded from its own address under /img/.
  const plain = ['x"), url("evil.png', "x'), url('evil.png", "a b (1).png", "%2e%2e", "фото.png"];
  // Names that are not: none of them reaches an image source.
  const hostile = () => [
    `x"), url("${elsewhereOrigin}/style.png`,
    `${elsewhereOrigin}/direct.png`,
    "../data/list.json",
    "..",
    "a\\b.png",
  ];

  test("stay inside their own address under /img/, and nothing else is fetched for them", async () => {
    const site = await startSite(() =>
      JSON.stringify([card("hostile", "Враждебный", [...plain, ...hostile()])]),
    );
    const page = await newPhonePage(browser);
    const errors = errorsOf(page);
    const images: string[] = [];
    try {
      await page.route(`${site.url}/img/**`, (route) =>
        route.fulfill({ contentType: "image/png", body: PIXEL }),
      );
      page.on("request", (request) => {
        if (request.resourceType() === "image") images.push(request.url());
      });
      await page.goto(`${site.url}/`);
      await page.getByText("Враждебный", { exact: true }).click();
      await page.getByRole("button", { name: "Назад" }).waitFor();
      await page.waitForLoadState("networkidle");
      const loaded = new Set(images.map((url) => new URL(url)));
      const names = [...loaded].map((url) => url.pathname.split("/"));
      expect({
        askedElsewhere,
        origins: [...new Set([...loaded].map((url) => url.origin))],
        // "", "img" and one segment: the name never adds a path of its own.
        shapes: [...new Set(names.map((parts) => parts.length))],
        names: [...new Set(names.map((parts) => decodeURIComponent(parts[2]!)))].sort(),
        errors,
      }).toEqual({
        askedElsewhere: [],
        origins: [site.url],
        shapes: [3],
        names: [...plain].sort(),
        errors: [],
      });
    } finally {
      await page.context().close();
      await site.close();
    }
  });
});

describe("unknown addresses", () => {
  const PAGE = "Такой страницы нет.";
  const CARD = "В списке такого нет.";

  let site: Awaited<ReturnType<typeof startSite>>;
  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(() => site.close());

  test.each([
    ["/no/such/page", 404, PAGE],
    ["/a/b/c/d", 404, PAGE],
    ["/nothing", 404, CARD],
    ["/%00", 400, CARD],
    ["/%E0%A4%A", 400, CARD],
    ["/no/%E0%A4%A", 400, PAGE],
    ["/no/%00", 400, PAGE],
    ["/_sitemap", 404, CARD],
    ["/%5Bid%5D", 404, CARD],
    ["/+not-found", 404, PAGE],
  ])(
    "%s answers %i with a page that says so, with scripts and without",
    async (target, status, text) => {
      const page = await newPhonePage(browser);
      const errors = errorsOf(page);
      const still = await browser.newContext({ javaScriptEnabled: false });
      try {
        const response = await page.goto(site.url + target, { waitUntil: "networkidle" });
        await page.getByText(text).waitFor();
        const staticPage = await still.newPage();
        const staticResponse = await staticPage.goto(site.url + target);
        expect({
          status: response?.status(),
          type: response?.headers()["content-type"],
          errors,
          staticStatus: staticResponse?.status(),
          staticText: (await staticPage.locator("body").innerText()).includes(text),
        }).toEqual({
          status,
          type: "text/html; charset=utf-8",
          errors: [],
          staticStatus: status,
          staticText: true,
        });
      } finally {
        await page.context().close();
        await still.close();
      }
    },
  );
});

test("a title of a million characters is cut in its row and shown whole on its card", async () => {
  const title = "Я".repeat(1_000_000);
  const site = await startSite(() =>
    JSON.stringify([card("long", title), card("short", "Короткий")]),
  );
  const page = await newPhonePage(browser);
  try {
    await page.goto(`${site.url}/`);
    await page.getByText("Короткий", { exact: true }).waitFor();
    const row = page.getByText(/^Я+…$/);
    const drawn = (await row.innerText()).length;
    await row.click();
    await page.getByRole("button", { name: "Назад" }).waitFor();
    const longest = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll("div")].map((element) => element.innerText.length)),
    );
    expect([drawn, longest >= 1_000_000]).toEqual([301, true]);
  } finally {
    await page.context().close();
    await site.close();
  }
});
