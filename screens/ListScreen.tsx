import { router, useFocusEffect } from "expo-router";
import { Fragment, memo, useCallback, useState, useSyncExternalStore } from "react";
import {
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import type { ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Drug } from "../catalogue/drug";
import { PageMeta, pageTitle } from "../shell/PageMeta";
import { useSubscribedWorkingList } from "../shell/WorkingListProvider";
import { SUGGESTIONS_HEADING } from "../working_list/search";
import { Glyph } from "./Glyph";
import { AppBar } from "./AppBar";
import { ACCENT, GLYPH_HIT_SLOP, GREY, HAIRLINE } from "./theme";
import { rowText } from "./rowText";

const QUERY_LABEL_ID = "drug-query-label";

/** Empty space below the last row: as high as the bottom safe-area inset. */
export function listScrollBottomPadding(bottomInset: number): number {
  return bottomInset;
}

function openDrug(id: string): void {
  Keyboard.dismiss();
  router.push({ pathname: "/[id]", params: { id } });
}

function openInfo(): void {
  router.push("/info");
}

// Android only: on the web clipping detached rows costs more than it saves.
const REMOVE_CLIPPED = Platform.OS === "android";

// The visible label names the field for assistive technology on both platforms.
const LABELLED_BY =
  Platform.OS === "web"
    ? { "aria-labelledby": QUERY_LABEL_ID }
    : { accessibilityLabelledBy: QUERY_LABEL_ID };

// On the web the exported page is shown, field and all, before its scripts run, and taking it
// over resets the field. What was typed meanwhile is read from the page at the first rendering,
// while the page's field still holds it, and applied right after hydration, since the hydrating
// rendering must match the page's markup.
function typedBeforeScripts(): string {
  if (Platform.OS !== "web" || typeof document === "undefined") return "";
  const field = document.querySelector(`input[aria-labelledby="${QUERY_LABEL_ID}"]`);
  return field instanceof HTMLInputElement ? field.value : "";
}
const subscribeToNothing = () => () => {};
const afterHydration = () => true;
const whileHydrating = () => false;

/** The screen of "/": every card of the working list, narrowed by the query typed in the app bar. */
export function ListScreen() {
  const store = useSubscribedWorkingList();
  const [typed, setQuery] = useState<string | undefined>(undefined);
  const [typedEarly] = useState(typedBeforeScripts);
  const hydrated = useSyncExternalStore(subscribeToNothing, afterHydration, whileHydrating);
  const query = typed ?? (hydrated ? typedEarly : "");
  const { bottom } = useSafeAreaInsets();

  useFocusEffect(
    useCallback(() => {
      void store.considerFetch();
    }, [store]),
  );

  const shown = store.search(query);
  const keys = rowKeys(shown.drugs);
  const keyOf = (_drug: Drug, index: number) => keys[index] ?? String(index);

  return (
    <View style={styles.screen}>
      <PageMeta title={pageTitle()} />
      <AppBar align="flex-end">
        <View style={styles.searchGlyph}>
          <Glyph name="search" size={28} color="#fff" />
          <View style={styles.badge}>
            <Text testID="count-badge" style={styles.badgeText}>
              {shown.drugs.length}
            </Text>
          </View>
        </View>
        <View style={styles.field}>
          <Text nativeID={QUERY_LABEL_ID} style={styles.fieldLabel}>
            Препарат
          </Text>
          <TextInput
            accessibilityLabel="Препарат"
            {...LABELLED_BY}
            value={query}
            onChangeText={setQuery}
            style={styles.fieldInput}
            selectionColor="#fff"
            cursorColor="#fff"
            autoCorrect={false}
            numberOfLines={1}
          />
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="О справочнике"
          hitSlop={GLYPH_HIT_SLOP}
          onPress={openInfo}
          style={styles.infoLink}
        >
          <Glyph name="info-outline" size={28} color="#fff" />
        </Pressable>
      </AppBar>
      {shown.reading !== undefined ? (
        <Text style={styles.switchNote} numberOfLines={1}>
          Показано по запросу «{shown.reading}»
        </Text>
      ) : null}
      <FlatList
        data={shown.drugs}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          shown.notice ? <NotFound notice={shown.notice} suggestions={shown.suggestions} /> : null
        }
        contentContainerStyle={{ paddingBottom: listScrollBottomPadding(bottom) }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={16}
        maxToRenderPerBatch={10}
        windowSize={5}
        updateCellsBatchingPeriod={30}
        removeClippedSubviews={REMOVE_CLIPPED}
        style={styles.list}
      />
    </View>
  );
}

// Rows are keyed by id. A downloaded list may repeat an id (both cards are listed); a repeat gets
// a key of its own, since React would drop or duplicate rows that share one.
function rowKeys(drugs: readonly Drug[]): readonly string[] {
  const seen = new Map<string, number>();
  return drugs.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

const renderRow: ListRenderItem<Drug> = ({ item }) => <DrugRow drug={item} />;

// A row depends only on its card, so a new filter result re-renders only the rows that changed.
const DrugRow = memo(function DrugRow({ drug }: { drug: Drug }) {
  const open = useCallback(() => openDrug(drug.id), [drug.id]);
  return (
    <Pressable onPress={open} style={styles.row}>
      <Text style={styles.rowTitle}>{rowText(drug.title)}</Text>
      {drug.other.length > 0 ? (
        <Text style={styles.rowOther}>{rowText(drug.other.join(", "))}</Text>
      ) : null}
    </Pressable>
  );
});

// The notice, and under it the cards with names near the query, in rows like the list's own.
function NotFound({ notice, suggestions }: { notice: string; suggestions: readonly Drug[] }) {
  const keys = rowKeys(suggestions);
  return (
    <View>
      <Text style={styles.notice}>{notice}</Text>
      {suggestions.length > 0 ? (
        <>
          <Text style={styles.suggestionsHeading}>{SUGGESTIONS_HEADING}</Text>
          {suggestions.map((drug, index) => (
            <Fragment key={keys[index]}>
              {index > 0 ? <Divider /> : null}
              <DrugRow drug={drug} />
            </Fragment>
          ))}
        </>
      ) : null}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  searchGlyph: { marginBottom: 2, marginRight: 26 },
  badge: {
    position: "absolute",
    top: -6,
    left: 16,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: ACCENT, fontSize: 11, fontWeight: "700", lineHeight: 14 },
  field: { flex: 1, marginRight: 12 },
  fieldLabel: { color: "#fff", fontSize: 12, opacity: 0.9 },
  fieldInput: {
    color: "#fff",
    fontSize: 18,
    paddingVertical: 4,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: "#fff",
    ...Platform.select({ web: { outlineStyle: "none" } as object }),
  },
  infoLink: { marginBottom: 2 },
  switchNote: {
    color: GREY,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowTitle: { color: "#212121", fontSize: 17 },
  rowOther: { color: GREY, fontSize: 14, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE, marginLeft: 16 },
  notice: { color: GREY, fontSize: 16, padding: 16 },
  suggestionsHeading: { color: GREY, fontSize: 14, paddingHorizontal: 16, paddingBottom: 4 },
});
