import { readFileSync } from "node:fs";

import { glyphOutlines, pathsModule, subsetFontBytes } from "./buildGlyphs";

const SOURCE = readFileSync(
  require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
);

test("the glyph font draws every glyph exactly as the full font, in under 5 kB", async () => {
  const subset = await subsetFontBytes(SOURCE);
  expect(glyphOutlines(subset)).toEqual(glyphOutlines(SOURCE));
  expect(subset.length).toBeLessThan(5000);
});

test("the web's outlines module is under 5 kB", () => {
  expect(Buffer.byteLength(pathsModule(glyphOutlines(SOURCE)))).toBeLessThan(5000);
});

test("outlines are flipped into the em square: y grows downwards from the top", () => {
  // keyboard-arrow-left spans y 128..384 in font units, symmetric about the middle of the em.
  const { d, viewBox } = glyphOutlines(SOURCE)["keyboard-arrow-left"]!;
  expect(viewBox).toBe(512);
  expect(d).toBe("M329 354L299 384L171 256L299 128L329 158L231 256Z");
});
