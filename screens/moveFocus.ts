import { AccessibilityInfo } from "react-native";
import type { HostInstance } from "react-native";

/** Moves the screen reader's focus to a view, once the screen it is on has been laid out. */
export function moveFocus(target: HostInstance | null): void {
  if (target === null) return;
  requestAnimationFrame(() => AccessibilityInfo.sendAccessibilityEvent(target, "focus"));
}
