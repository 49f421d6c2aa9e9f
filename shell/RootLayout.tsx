import { Stack } from "expo-router";

import { StatusBar } from "./StatusBar";
import { WorkingListProvider } from "./WorkingListProvider";

/** The frame of every screen: the working list around a light status bar and a header-less stack. */
export function RootLayout() {
  return (
    <WorkingListProvider>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false }} />
    </WorkingListProvider>
  );
}
