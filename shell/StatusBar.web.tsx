import type { StatusBarProps } from "expo-status-bar";

// A browser has no status bar to style (expo-status-bar's own web form draws nothing too, but its
// package exports hand the phone's form to every platform, and the web bundle would carry it).
export function StatusBar(_: StatusBarProps) {
  return null;
}
