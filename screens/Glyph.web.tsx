import { View } from "react-native";

import { GLYPH_PATHS } from "./glyphPaths";
import type { GlyphProps } from "./glyphMap";

/**
 * One Material Icons glyph drawn as inline SVG from the font's own outline, so the glyph is in the
 * static page and shows at first paint, with no font to download.
 */
export function Glyph({ name, size, color, style }: GlyphProps) {
  const { viewBox, d } = GLYPH_PATHS[name];
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <svg width={size} height={size} viewBox={`0 0 ${viewBox} ${viewBox}`} focusable="false">
        <path d={d} fill={color} />
      </svg>
    </View>
  );
}
