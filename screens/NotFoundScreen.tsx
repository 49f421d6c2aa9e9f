import { Link } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { PageMeta, pageTitle } from "../shell/PageMeta";
import { AppBar } from "./AppBar";
import { GREY, LINK_BLUE } from "./theme";

/** What an unknown address shows: a way back to the list. */
export function NotFoundScreen() {
  return (
    <View style={styles.screen}>
      <PageMeta title={pageTitle()} />
      <AppBar>
        <Text style={styles.title}>Кварбиолы</Text>
      </AppBar>
      <Text style={styles.notice}>Такой страницы нет.</Text>
      <Link href="/" replace accessibilityRole="link" style={styles.link}>
        К списку препаратов
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  title: { color: "#fff", fontSize: 20, fontWeight: "500" },
  notice: { color: GREY, fontSize: 16, margin: 16 },
  link: { color: LINK_BLUE, fontSize: 16, marginHorizontal: 16 },
});
