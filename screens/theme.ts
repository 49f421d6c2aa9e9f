import type { TextStyle, ViewStyle } from "react-native";

/** The app bar's band, the info screen's buttons and the icons: the same in both schemes. */
export const ACCENT = "#ff5959";
/**
 * The accent colour darkened for text on white: 4.6:1 there. The badge keeps it on its white disc
 * in the app bar in both schemes; on the page the palette's `accentText` takes its place.
 */
export const ACCENT_INK = "#d93636";
/** Glyphs, text and the field's line on the accent band. */
export const ON_ACCENT = "#fff";
/** The glyph of the category marker and its disc's rim, drawn over the coloured disc. */
export const INK = "#111";

/** The colours of the page under the app bar, one set per colour scheme. */
export type Palette = {
  readonly background: string;
  /** Titles, the category row, the МНН block and the verdict's text. */
  readonly ink: string;
  /** Paragraphs and the list's row titles. */
  readonly text: string;
  readonly greyText: string;
  readonly hairline: string;
  readonly link: string;
  /**
   * A link set apart inside its paragraph by colour alone: at least 4.5:1 against the background
   * and 3:1 against the paragraph's `text`.
   */
  readonly accentText: string;
};

export const LIGHT_PALETTE: Palette = {
  background: "#fff",
  ink: INK,
  text: "#212121",
  greyText: "#757575",
  hairline: "#e0e0e0",
  link: "#1976d2",
  accentText: ACCENT_INK,
};

export const DARK_PALETTE: Palette = {
  background: "#121212",
  ink: "#f2f2f2",
  text: "#e6e6e6",
  greyText: "#a3a3a3",
  hairline: "#3d3d3d",
  link: "#64b5f6",
  accentText: "#f03a3a",
};

export type PaletteName = keyof Palette;
const PALETTE_NAMES = Object.keys(LIGHT_PALETTE) as PaletteName[];

const variableOf = (name: PaletteName) =>
  `--kv-${name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase())}`;

/**
 * The web's palette: each colour a CSS variable that the document's style sheet sets for the
 * scheme the browser prefers, so the static page is painted in the right scheme before any script
 * runs, and follows a change of the scheme without one.
 */
export const CSS_VARIABLE_PALETTE: Palette = Object.fromEntries(
  PALETTE_NAMES.map((name) => [name, `var(${variableOf(name)})`]),
) as Palette;

function declarations(palette: Palette): string {
  return PALETTE_NAMES.map((name) => `${variableOf(name)}:${palette[name]}`).join(";");
}

/**
 * The document's style sheet for CSS_VARIABLE_PALETTE: the light set, and the dark set with the
 * dark colour scheme (the canvas, scroll bars and the verdict frame's own scheme) where the
 * browser prefers it.
 */
export const PALETTE_STYLE_SHEET =
  `:root{${declarations(LIGHT_PALETTE)}}` +
  "@media (prefers-color-scheme:dark){" +
  `:root{color-scheme:dark;${declarations(DARK_PALETTE)}}` +
  `body{background-color:${DARK_PALETTE.background}}}`;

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
export const ON_ACCENT_TEXT: TextStyle = { color: ON_ACCENT, fontSize: 19, fontWeight: "700" };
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
