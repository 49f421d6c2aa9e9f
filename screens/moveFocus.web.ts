import type { HostInstance } from "react-native";

/**
 * Moves the keyboard's focus, and with it a screen reader's, to an element once the screen it is
 * on is shown: a screen that comes back into view is shown only after its focus event.
 */
export function moveFocus(target: HostInstance | null): void {
  const element: unknown = target;
  if (!(element instanceof HTMLElement)) return;
  requestAnimationFrame(() => {
    if (element.isConnected) element.focus();
  });
}
