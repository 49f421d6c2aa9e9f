import {
  ACCENT,
  ACCENT_INK,
  DARK_PALETTE,
  LIGHT_PALETTE,
  ON_ACCENT,
  ON_ACCENT_TEXT,
} from "./theme";
import type { Palette } from "./theme";

// WCAG 2.1's relative luminance of a "#rgb" or "#rrggbb" colour, and the contrast ratio of two.
function luminance(colour: string): number {
  const hex = colour.slice(1);
  const digits = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(digits.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

const SCHEMES = [
  ["light", LIGHT_PALETTE],
  ["dark", DARK_PALETTE],
] as const;

// Each text colour on what it stands on, and the least ratio it needs: 4.5:1 for text, 3:1 for
// a link told from its paragraph by colour alone.
const PAIRS: readonly (readonly [string, keyof Palette, keyof Palette, number])[] = [
  ["titles and the verdict", "ink", "background", 4.5],
  ["paragraphs and row titles", "text", "background", 4.5],
  ["grey text", "greyText", "background", 4.5],
  ["links", "link", "background", 4.5],
  ["the accent-coloured link", "accentText", "background", 4.5],
  ["the accent-coloured link beside its paragraph", "accentText", "text", 3],
  ["the copied notice, in the page's colours inverted", "background", "ink", 4.5],
];

test.each(
  SCHEMES.flatMap(([scheme, palette]) =>
    PAIRS.map(([what, fore, back, least]) => [scheme, what, palette[fore], palette[back], least]),
  ),
)("%s scheme: %s (%s on %s) reach %d:1", (_scheme, _what, fore, back, least) => {
  expect(contrast(fore as string, back as string)).toBeGreaterThanOrEqual(least as number);
});

// The band and its badge are the same in both schemes. White on the accent colour passes only as
// large text, so every text on the band is large and bold (14 pt bold, 18.66 px, or larger).
test.each([
  ["text on the band", ON_ACCENT, ACCENT, 3],
  ["the badge's count on its white disc", ACCENT_INK, ON_ACCENT, 4.5],
])("%s, %s on %s, at least %d:1", (_what, fore, back, least) => {
  expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
});

// The marker's disc, of the colour its label names, outlined by the dark glyph's ring on the light
// page; on the dark page the disc stands out by itself.
test.each([
  ["red", "#ff0000"],
  ["orange", "#ffa500"],
  ["yellow", "#ffff00"],
])("the %s marker's disc stands out at least 3:1 on the dark background", (_label, disc) => {
  expect(contrast(disc, DARK_PALETTE.background)).toBeGreaterThanOrEqual(3);
});

test("text on the band is large and bold", () => {
  expect(ON_ACCENT_TEXT.fontSize).toBeGreaterThanOrEqual(18.66);
  expect(ON_ACCENT_TEXT.fontWeight).toBe("700");
});
