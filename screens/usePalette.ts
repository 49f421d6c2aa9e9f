import { useColorScheme } from "react-native";

import { DARK_PALETTE, LIGHT_PALETTE } from "./theme";
import type { Palette } from "./theme";

/** The palette of the system's colour scheme; light unless the system asks for dark. */
export function usePalette(): Palette {
  return useColorScheme() === "dark" ? DARK_PALETTE : LIGHT_PALETTE;
}
