import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ACCENT } from "./theme";

/** The band in the accent colour from the window's top edge; its row stays below the top inset. */
export function AppBar({
  children,
  align = "center",
}: {
  children: ReactNode;
  align?: "center" | "flex-end";
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: top + 8 }]}>
      <View style={[styles.row, { alignItems: align }]}>{children}</View>
    </View>
  );
}

/** A screen title in the app bar: one line filling the rest of the row, cut with an ellipsis. */
export function AppBarTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: ACCENT, paddingHorizontal: 12, paddingBottom: 8 },
  row: { flexDirection: "row", minHeight: 40 },
  title: { flex: 1, color: "#fff", fontSize: 20, fontWeight: "500", marginLeft: 8 },
});
