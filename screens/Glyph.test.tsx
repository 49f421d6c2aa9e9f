import glyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json";

import { MATERIAL_GLYPHS } from "./glyphMap";

test.each(Object.entries(MATERIAL_GLYPHS))("%s is the Material Icons glyph", (name, code) => {
  expect((glyphMap as Record<string, number>)[name]).toBe(code);
});
