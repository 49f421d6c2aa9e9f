import createIconSet from "@expo/vector-icons/createIconSet";

import { MATERIAL_GLYPHS, type GlyphProps } from "./glyphMap";

// A font with only the Material Icons glyphs the screens draw (scripts/buildGlyphs.ts), under a
// family name of its own so that it never stands in for the whole font.
const GlyphFont = createIconSet(
  MATERIAL_GLYPHS,
  "material-glyphs",
  require("../assets/fonts/MaterialIconsGlyphs.ttf"),
);

/**
 * One Material Icons glyph of the given size and colour. Hidden from assistive technology, which
 * would read its private-use character: a control or a text beside it says what it means.
 */
export function Glyph(props: GlyphProps) {
  return <GlyphFont {...props} aria-hidden />;
}
