import { CSS_VARIABLE_PALETTE } from "./theme";
import type { Palette } from "./theme";

/**
 * On the web the colours are CSS variables that the document's style sheet sets per scheme, so
 * the static page and its hydration agree whatever the browser prefers.
 */
export function usePalette(): Palette {
  return CSS_VARIABLE_PALETTE;
}
