import { useMemo } from "react";
import type { LayoutChangeEvent } from "react-native";

/** The props that report a list cell's layout to its list: on the phone, the view's own event. */
export function useCellLayout(onLayout: ((event: LayoutChangeEvent) => void) | undefined) {
  return useMemo(() => ({ onLayout }), [onLayout]);
}
