import { router } from "expo-router";

/** Back one screen, or, with nothing below, replace the stack with the list screen. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace("/");
}
