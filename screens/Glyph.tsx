import createIconSet from "@expo/vector-icons/createIconSet";

// The Material Icons font with only the glyphs the screens draw: the library's full glyph map
// would add some 45 kB to the script every start of the web rendering loads.
export const MATERIAL_GLYPHS = {
  search: 59574,
  "info-outline": 59535,
  "keyboard-arrow-left": 58132,
  link: 57687,
  "sentiment-very-dissatisfied": 59412,
} as const;

export const Glyph = createIconSet(
  MATERIAL_GLYPHS,
  "material",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
);
