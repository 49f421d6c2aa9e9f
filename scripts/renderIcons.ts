// Renders the app's mark (assets/icon/mark.svg) to every icon the app and the site need: the
// phone's files, committed beside the mark for the native build, and the site's icons and
// favicon, written by the web export. `--check` fails when the committed files are stale.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import sharp, { type Sharp } from "sharp";

import { ACCENT } from "../screens/theme";

export const ICON_DIR = path.resolve(__dirname, "..", "assets", "icon");
const MARK_SVG = path.join(ICON_DIR, "mark.svg");

/**
 * How the mark is set: on a full square of the accent colour (the phone icon, maskable and
 * touch icons, which the platform crops itself), on a rounded square (icons shown as they are),
 * or alone on transparency (Android's adaptive foreground and the splash, over the accent colour).
 */
export type IconBackground = "square" | "rounded" | "none";

export type IconFile = {
  readonly file: string;
  readonly size: number;
  readonly background: IconBackground;
};

/** The phone's files, referenced from app.json. */
export const PHONE_ICONS: readonly IconFile[] = [
  { file: "icon.png", size: 1024, background: "square" },
  { file: "foreground.png", size: 1024, background: "none" },
];

export type WebIcon = IconFile & { readonly purpose: "any" | "maskable" };

/** The site's icons, by their path under the site's root; the manifest lists them. */
export const WEB_ICONS: readonly WebIcon[] = [
  { file: "icons/icon-192.png", size: 192, background: "rounded", purpose: "any" },
  { file: "icons/icon-512.png", size: 512, background: "rounded", purpose: "any" },
  { file: "icons/maskable-512.png", size: 512, background: "square", purpose: "maskable" },
];

export const APPLE_TOUCH_ICON = "icons/apple-touch-icon.png";
export const FAVICON = "favicon.ico";
const FAVICON_SIZES = [16, 32, 48];

// The corner radius of the rounded square, as a share of its side.
const CORNER = 0.1875;

async function markAt(size: number): Promise<Buffer> {
  // The SVG is rasterised at the target size, not scaled down from a large bitmap.
  return sharp(readFileSync(MARK_SVG), { density: (72 * size) / 1024 })
    .resize(size, size)
    .png()
    .toBuffer();
}

function backgroundOf(size: number, background: IconBackground): Sharp {
  if (background === "rounded") {
    const radius = Math.round(size * CORNER);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" fill="${ACCENT}"/></svg>`;
    return sharp(Buffer.from(svg));
  }
  const colour = background === "square" ? ACCENT : "#00000000";
  return sharp({ create: { width: size, height: size, channels: 4, background: colour } });
}

/** One icon as PNG bytes. */
export async function renderIcon(size: number, background: IconBackground): Promise<Buffer> {
  const mark = await markAt(size);
  return backgroundOf(size, background)
    .composite([{ input: mark }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** An ICO file holding the given PNG images (the PNG-in-ICO form every current browser reads). */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1: an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry); // 0 stands for 256
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

function write(file: string, data: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** Writes the site's icons and `/favicon.ico` into the export folder `outDir`. */
export async function writeWebIcons(outDir: string): Promise<void> {
  for (const { file, size, background } of WEB_ICONS) {
    write(path.join(outDir, file), await renderIcon(size, background));
  }
  write(path.join(outDir, APPLE_TOUCH_ICON), await renderIcon(180, "square"));
  const favicons = await Promise.all(
    FAVICON_SIZES.map(async (size) => ({ size, png: await renderIcon(size, "rounded") })),
  );
  write(path.join(outDir, FAVICON), icoOf(favicons));
}

/** Renders the phone's icons into `dir`; with `check`, only lists those that differ from a fresh render. */
export async function renderPhoneIcons(dir: string = ICON_DIR, check = false): Promise<string[]> {
  const stale: string[] = [];
  for (const { file, size, background } of PHONE_ICONS) {
    const target = path.join(dir, file);
    const fresh = await renderIcon(size, background);
    let current: Buffer | undefined;
    try {
      current = readFileSync(target);
    } catch {
      current = undefined;
    }
    if (current !== undefined && current.equals(fresh)) continue;
    stale.push(file);
    if (!check) write(target, fresh);
  }
  return stale;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { check: { type: "boolean", default: false } } });
  const stale = await renderPhoneIcons(ICON_DIR, values.check);
  if (values.check && stale.length > 0) {
    console.error(
      `Stale icons in assets/icon: ${stale.join(", ")}. Run \`npm run build:icons\` and commit them.`,
    );
    process.exit(1);
  }
  console.log(
    stale.length > 0 ? `Rendered ${stale.join(", ")}` : "The phone's icons are up to date",
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
