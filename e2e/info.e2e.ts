import type { Page } from "playwright-core";

import { browserAndSite, newPhonePage, screenshot, SITE_ORIGIN } from "./harness";

const shared = browserAndSite();

async function openInfo(): Promise<Page> {
  const page = await newPhonePage(shared.browser);
  await page.goto(`${shared.url}/info`, { waitUntil: "networkidle" });
  return page;
}

test("the body scrolls under an app bar that stays in place", async () => {
  const page = await openInfo();
  try {
    await screenshot(page, "info");
    const back = page.getByRole("button", { name: "Назад" });
    const before = await back.boundingBox();
    const lastItem = page.getByText(/^ФК — формулярный комитет РАМН/);
    await lastItem.scrollIntoViewIfNeeded();
    expect(await lastItem.isVisible()).toBe(true);
    expect(await back.boundingBox()).toEqual(before);
    await screenshot(page, "info-end");
  } finally {
    await page.context().close();
  }
});

test.each([
  ["Github", `${SITE_ORIGIN}/`],
  ["Boosty", `${SITE_ORIGIN}/`],
  ["зельтранум", `${SITE_ORIGIN}/info`],
])("the link %s opens its address in the browser", async (name, address) => {
  const page = await openInfo();
  try {
    const opened = page.waitForEvent("popup");
    await page.getByRole("link", { name, exact: true }).click();
    const popup = await opened;
    expect(popup.url()).toBe(address);
  } finally {
    await page.context().close();
  }
});

test("opened directly, its back control replaces it with the list", async () => {
  const page = await openInfo();
  try {
    await page.getByRole("button", { name: "Назад" }).click();
    await page.waitForURL(`${shared.url}/`);
    await page.getByLabel("Препарат").waitFor();
  } finally {
    await page.context().close();
  }
});
