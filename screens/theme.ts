export const ACCENT = "#ff5959";
export const LINK_BLUE = "#1976d2";
export const GREY = "#757575";
export const HAIRLINE = "#e0e0e0";
/** How far touch areas of the app bar's glyphs reach beyond the glyph. */
export const GLYPH_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/** Dark text, and the glyph of the category marker drawn over its coloured disc. */
export const INK = "#111";
