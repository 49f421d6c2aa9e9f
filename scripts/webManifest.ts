// The web app manifest, which makes the site installable to a home screen.
import { writeFileSync } from "node:fs";
import path from "node:path";

import { ACCENT } from "../screens/theme";
import appJson from "../app.json";
import { WEB_ICONS } from "./renderIcons";

export const MANIFEST_FILE = "manifest.webmanifest";

/** The manifest's members: the app's name, its palette, and the icons the export renders. */
export function webManifest(): Record<string, unknown> {
  return {
    id: "/",
    name: appJson.expo.name,
    short_name: appJson.expo.name,
    lang: "ru",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: ACCENT,
    background_color: "#ffffff",
    icons: WEB_ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose,
    })),
  };
}

/** Writes the manifest into the export folder `outDir`. */
export function writeWebManifest(outDir: string): void {
  writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + "\n");
}
