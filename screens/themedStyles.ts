import { StyleSheet } from "react-native";

import type { Palette } from "./theme";
import { usePalette } from "./usePalette";

/**
 * A style sheet built from the palette, once per palette: the returned hook gives the sheet of
 * the colour scheme in use, so a component re-renders with the other one when the scheme changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T,
): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = StyleSheet.create(make(palette));
      made.set(palette, styles);
    }
    return styles;
  };
}
