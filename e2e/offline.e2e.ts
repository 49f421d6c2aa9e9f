import { browserAndSite, newPhonePage } from "./harness";

const shared = browserAndSite();

type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };

test("every page links the manifest, and the manifest and its icons load", async () => {
  const page = await newPhonePage(shared.browser);
  try {
    await page.goto(`${shared.url}/info`);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const response = await page.request.get(new URL(href ?? "", page.url()).href);
    expect(response.headers()["content-type"]).toBe("application/manifest+json; charset=utf-8");
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Кварбиолы",
      start_url: "/",
      display: "standalone",
      lang: "ru",
      theme_color: "#ff5959",
    });
    const icons = manifest.icons as ManifestIcon[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    // Each icon decodes in the browser at the size the manifest states.
    const decoded = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const image = new Image();
            image.src = src;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      icons.map(({ src }) => src),
    );
    expect(decoded).toEqual(icons.map(({ sizes }) => sizes));
    const favicon = await page.request.get(`${shared.url}/favicon.ico`);
    expect([favicon.status(), favicon.headers()["content-type"]]).toEqual([200, "image/x-icon"]);
  } finally {
    await page.context().close();
  }
});
