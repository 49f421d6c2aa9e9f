import type { TextStyle, ViewStyle } from "react-native";

export const ACCENT = "#ff5959";
/**
 * The accent colour darkened for text on white: 4.6:1 there, and 3.5:1 against the body's text
 * colour, so that a link inside a paragraph still stands out by its colour alone.
 */
export const ACCENT_INK = "#d93636";
export const LINK_BLUE = "#1976d2";
export const GREY = "#757575";
export const HAIRLINE = "#e0e0e0";
/** Dark text, and the glyph of the category marker drawn over its coloured disc. */
export const INK = "#111";
/** The least width and height of anything that can be touched. */
export const TOUCH_TARGET = 48;

/**
 * The touch area of a control drawn as a glyph alone: padding that makes it a square of
 * TOUCH_TARGET (at least 8 units beyond the glyph), and a margin that takes the padding back,
 * so the glyph stays where it is drawn.
 */
export function glyphTouchArea(glyphSize: number): { padding: number; margin: number } {
  const reach = Math.max(8, (TOUCH_TARGET - glyphSize) / 2);
  return { padding: reach, margin: -reach };
}
/**
 * White on the accent colour reaches only 3.1:1, enough for large text alone: every text on the
 * accent colour is at least this big and bold.
 */
export const ON_ACCENT_TEXT: TextStyle = { color: "#fff", fontSize: 19, fontWeight: "700" };
/** On a wide window the content keeps to a centred column of this width; on a phone it is the window. */
export const COLUMN_MAX_WIDTH = 720;
export const COLUMN: ViewStyle = { width: "100%", maxWidth: COLUMN_MAX_WIDTH, alignSelf: "center" };
/**
 * Read by assistive technology, never seen: a box of one unit that clips its text. Not hidden by
 * display, visibility or opacity, which would hide it from screen readers too.
 */
export const VISUALLY_HIDDEN: TextStyle = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
};
