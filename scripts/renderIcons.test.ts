import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import sharp from "sharp";

import { APPLE_TOUCH_ICON, FAVICON, ICON_DIR, writeWebIcons } from "./renderIcons";
import { webManifest } from "./webManifest";

let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), "icons-"));
  await writeWebIcons(outDir);
});

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// The alpha of the top left pixel: transparent outside a rounded corner, opaque on a full square.
async function sizeAndCornerAlpha(png: Buffer): Promise<[number, number, number]> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return [info.width, info.height, data[3] ?? -1];
}

const manifestIcons = (
  webManifest().icons as { src: string; sizes: string; purpose: string }[]
).map((icon) => [icon.src, icon.sizes, icon.purpose] as const);

test.each(manifestIcons)(
  "the manifest's icon %s is written at %s for the purpose %s",
  async (src, sizes, purpose) => {
    const [width, height, alpha] = await sizeAndCornerAlpha(readFileSync(path.join(outDir, src)));
    // A maskable icon is cropped by the platform, so it fills its square to the corners.
    expect([`${width}x${height}`, alpha]).toEqual([sizes, purpose === "maskable" ? 255 : 0]);
  },
);

test("the touch icon is an opaque 180 px square", async () => {
  expect(await sizeAndCornerAlpha(readFileSync(path.join(outDir, APPLE_TOUCH_ICON)))).toEqual([
    180, 180, 255,
  ]);
});

test("the favicon is an icon file of 16, 32 and 48 px PNG images", async () => {
  const ico = readFileSync(path.join(outDir, FAVICON));
  const count = ico.readUInt16LE(4);
  const images = [];
  for (let index = 0; index < count; index++) {
    const entry = 6 + 16 * index;
    const png = ico.subarray(
      ico.readUInt32LE(entry + 12),
      ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
    );
    const [width, height] = await sizeAndCornerAlpha(png);
    images.push([ico.readUInt8(entry), width, height]);
  }
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), images]).toEqual([
    0,
    1,
    [
      [16, 16, 16],
      [32, 32, 32],
      [48, 48, 48],
    ],
  ]);
});

// The platforms crop these icons to a shape of their own; only a centred circle is sure to show.
test.each([
  ["the maskable web icon", "web", "icons/maskable-512.png", 0.4],
  ["Android's adaptive foreground", "phone", "foreground.png", 33 / 108],
])("%s keeps the mark inside its safe circle", async (_name, where, file, radius) => {
  const png = readFileSync(where === "web" ? path.join(outDir, file) : path.join(ICON_DIR, file));
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const centre = info.width / 2;
  const outside = new Set<string>();
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius * info.width) continue;
      const at = (y * info.width + x) * 4;
      outside.add(Array.from(data.subarray(at, at + 4)).join(","));
    }
  }
  // Outside the circle there is only the background: the accent colour, or transparency.
  expect([...outside]).toEqual([where === "web" ? "255,89,89,255" : "0,0,0,0"]);
});
