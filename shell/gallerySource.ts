import { Platform } from "react-native";

import { bundledGallery } from "../catalogue/bundledGallery";
import { resolveGallerySource } from "../catalogue/gallery";
import type { ImageSource } from "../catalogue/gallery";
import { WEB_ORIGIN } from "./config";

/**
 * The image source of one photograph name for this build: built-in, the origin's copy, or the
 * site's own on the web; none for a name that is not a plain file name.
 */
export function gallerySource(name: string): ImageSource | undefined {
  return resolveGallerySource(name, {
    platform: Platform.OS,
    origin: WEB_ORIGIN,
    bundled: bundledGallery,
  });
}
