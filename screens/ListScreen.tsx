import { router, useFocusEffect } from "expo-router";
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ComponentProps, ReactNode } from "react";
import {
  FlatList,
  ScrollView,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import type { CellRendererProps, HostInstance, ListRenderItemInfo } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Drug } from "../catalogue/drug";
import { EMBEDDED_EDITION } from "../catalogue/embeddedFingerprint";
import { DIRECTORY_NAME } from "../shell/config";
import { PageMeta, pageTitle } from "../shell/PageMeta";
import { useSubscribedWorkingList } from "../shell/WorkingListProvider";
import { SUGGESTIONS_HEADING } from "../working_list/search";
import type { SearchResult } from "../working_list/search";
import { Glyph } from "./Glyph";
import { AppBar } from "./AppBar";
import { useCellLayout } from "./cellLayout";
import { Heading } from "./Heading";
import { listDateText } from "./listDate";
import { moveFocus } from "./moveFocus";
import { pressedByEnter } from "./pressedByEnter";
import {
  ACCENT_INK,
  COLUMN,
  glyphTouchArea,
  ON_ACCENT,
  ON_ACCENT_TEXT,
  TOUCH_TARGET,
  VISUALLY_HIDDEN,
} from "./theme";
import { themedStyles } from "./themedStyles";
import { rowText } from "./rowText";

const QUERY_LABEL_ID = "drug-query-label";
const LIST_DATE_ID = "drug-list-date";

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

// The visible label names the field for assistive technology on both platforms; on the web the
// list's date describes it, so that the field is read with the list it searches.
const LABELLED_BY =
  Platform.OS === "web"
    ? { "aria-labelledby": QUERY_LABEL_ID, "aria-describedby": LIST_DATE_ID }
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

/** What the badge says to assistive technology: how many cards are listed. */
export function countText(count: number): string {
  return `Найдено: ${count}`;
}

/** What a screen reader is told once typing has settled: how many cards, or why there are none. */
export function resultAnnouncement({ drugs, notice }: SearchResult): string {
  return drugs.length === 0 && notice ? notice : countText(drugs.length);
}

/** How long the query must stay unchanged before its result is announced. */
export const ANNOUNCE_AFTER_MS = 700;

// Told which row opens a card, so that the keyboard's or the screen reader's focus goes back to it.
const RememberOpenedRow = createContext<(row: HostInstance | null) => void>(() => {});

// The field's own outline is replaced by a ring that shows on the accent colour (3.1:1), so that
// keyboard users see where they are; a phone shows the cursor instead.
const FOCUS_RING =
  Platform.OS === "web"
    ? ({
        outlineStyle: "solid",
        outlineWidth: 2,
        outlineColor: ON_ACCENT,
        outlineOffset: 2,
      } as const)
    : undefined;

const subscribeToNothing = () => () => {};
const afterHydration = () => true;
const whileHydrating = () => false;

/** The screen of "/": every card of the working list, narrowed by the query typed in the app bar. */
export function ListScreen() {
  const styles = useStyles();
  const store = useSubscribedWorkingList();
  const [typed, setQuery] = useState<string | undefined>(undefined);
  const [typedEarly] = useState(typedBeforeScripts);
  const hydrated = useSyncExternalStore(subscribeToNothing, afterHydration, whileHydrating);
  const query = typed ?? (hydrated ? typedEarly : "");
  const { bottom } = useSafeAreaInsets();
  const [fieldFocused, setFieldFocused] = useState(false);
  const openedRow = useRef<HostInstance | null>(null);
  const rememberOpenedRow = useCallback((row: HostInstance | null) => {
    openedRow.current = row;
  }, []);

  useFocusEffect(
    useCallback(() => {
      void store.considerFetch();
      moveFocus(openedRow.current);
      openedRow.current = null;
    }, [store]),
  );

  const shown = store.search(query);
  const announced = useSettledAnnouncement(typed, resultAnnouncement(shown));
  const { windowSize, onChangeText, onScroll } = useListWindow(typed, setQuery);
  const rowCount = shown.drugs.length;
  const renderRow = ({ item, index }: ListRenderItemInfo<Drug>) => (
    <DrugRow drug={item} divided={index < rowCount - 1} />
  );

  return (
    <View style={styles.screen}>
      <ListPageMeta />
      <AppBar align="flex-end">
        <ListTitle />
        <View style={styles.searchGlyph}>
          <Glyph name="search" size={28} color={ON_ACCENT} />
          <View
            accessible
            role="img"
            accessibilityLabel={countText(shown.drugs.length)}
            style={styles.badge}
          >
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
            onChangeText={onChangeText}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            style={[styles.fieldInput, fieldFocused && FOCUS_RING]}
            selectionColor={ON_ACCENT}
            cursorColor={ON_ACCENT}
            autoCorrect={false}
            numberOfLines={1}
          />
        </View>
        <InfoLink />
      </AppBar>
      <RememberOpenedRow value={rememberOpenedRow}>
        <View role="main" style={styles.list}>
          <ListDate text={listDateText(store.origin(), EMBEDDED_EDITION)} />
          <LiveRegion text={announced} />
          {shown.reading !== undefined ? (
            <Text style={styles.switchNote}>Показано по запросу «{shown.reading}»</Text>
          ) : null}
          <FlatList
            data={shown.drugs}
            keyExtractor={keyOfPlace}
            renderItem={renderRow}
            ListEmptyComponent={
              shown.notice ? (
                <NotFound notice={shown.notice} suggestions={shown.suggestions} />
              ) : null
            }
            contentContainerStyle={[COLUMN, { paddingBottom: listScrollBottomPadding(bottom) }]}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            initialNumToRender={16}
            maxToRenderPerBatch={10}
            windowSize={windowSize}
            onScroll={onScroll}
            updateCellsBatchingPeriod={30}
            removeClippedSubviews={REMOVE_CLIPPED}
            style={styles.list}
            renderScrollComponent={shown.drugs.length > 0 ? renderListScroll : undefined}
            CellRendererComponent={ListItemCell}
          />
        </View>
      </RememberOpenedRow>
    </View>
  );
}

// What no keystroke changes is kept out of the rendering that each keystroke makes.
const ListPageMeta = memo(function ListPageMeta() {
  return <PageMeta title={pageTitle()} />;
});

const ListTitle = memo(function ListTitle() {
  return (
    <Heading level={1} style={VISUALLY_HIDDEN}>
      {DIRECTORY_NAME}
    </Heading>
  );
});

const InfoLink = memo(function InfoLink() {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="О справочнике"
      onPress={openInfo}
      {...pressedByEnter(openInfo)}
      style={styles.infoLink}
    >
      <Glyph name="info-outline" size={28} color={ON_ACCENT} />
    </Pressable>
  );
});

// Rewritten only when the list itself changes, never at a keystroke.
const ListDate = memo(function ListDate({ text }: { text: string }) {
  return (
    <Text nativeID={LIST_DATE_ID} style={VISUALLY_HIDDEN}>
      {text}
    </Text>
  );
});

// Rewritten only when the announcement changes, which is seldom while typing.
const LiveRegion = memo(function LiveRegion({ text }: { text: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={VISUALLY_HIDDEN}>
      {text}
    </Text>
  );
});

// The list's cells are keyed by their place, not by their card: at a keystroke the cells on screen
// keep their elements and are given the texts of their new cards, where cells keyed by card are
// torn down and built anew for every card that comes or goes. (A place is also never shared, even
// by two cards of a downloaded list that repeats an id.)
const keyOfPlace = (_drug: Drug, index: number) => String(index);

// The suggestions are keyed by id; a repeated id gets a key of its own, since React would drop or
// duplicate rows that share one.
function rowKeys(drugs: readonly Drug[]): readonly string[] {
  const seen = new Map<string, number>();
  return drugs.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** Screens' worth of rows the list keeps rendered, the visible one in the middle. */
const SCROLL_WINDOW = 5;
/** The same while typing: the visible screen and half of one beyond it. */
const TYPING_WINDOW = 2;
/** How long the query must stay unchanged before the list renders rows ahead for scrolling again. */
export const TYPING_SETTLES_MS = 300;

/**
 * How many rows the list keeps rendered. Each keystroke renders every one of them again, so while
 * the user types the list keeps little beyond the visible rows, and once the typing has settled, or
 * as soon as the list is scrolled, it renders rows ahead again, a batch at a time, so that a fast
 * scroll does not run into the end of what is rendered. The keystroke that starts the typing marks
 * it in its own rendering, so no extra rendering follows it.
 */
function useListWindow(typed: string | undefined, setQuery: (query: string) => void) {
  const [typing, setTyping] = useState(false);
  useEffect(() => {
    if (!typing) return;
    const timer = setTimeout(() => setTyping(false), TYPING_SETTLES_MS);
    return () => clearTimeout(timer);
  }, [typing, typed]);
  const onChangeText = useCallback(
    (query: string) => {
      setQuery(query);
      setTyping(true);
    },
    [setQuery],
  );
  const onScroll = useCallback(() => setTyping(false), []);
  return {
    windowSize: typing ? TYPING_WINDOW : SCROLL_WINDOW,
    onChangeText,
    onScroll: typing ? onScroll : undefined,
  };
}

/**
 * The result to announce: empty until the user first types (undefined), then the newest one
 * once it has held for ANNOUNCE_AFTER_MS, so that a screen reader is not told at every keystroke.
 */
function useSettledAnnouncement(typed: string | undefined, announcement: string): string {
  const [announced, setAnnounced] = useState("");
  useEffect(() => {
    if (typed === undefined) return;
    const timer = setTimeout(() => setAnnounced(announcement), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [typed, announcement]);
  return announced;
}

// The rows form a list for assistive technology: its scroll content holds one list whose items
// are the list's cells. While there are no rows, the content (the notice) is no list.
function ListScroll({ children, ...props }: ComponentProps<typeof ScrollView>) {
  return (
    <ScrollView {...props}>
      <View role="list">{children}</View>
    </ScrollView>
  );
}
const renderListScroll = (props: ComponentProps<typeof ScrollView>) => <ListScroll {...props} />;

// What a list cell holds, read inside the cell's element.
const CellContent = createContext<ReactNode>(null);

function CellChildren() {
  return <>{useContext(CellContent)}</>;
}

const CELL_CHILDREN = <CellChildren />;

// The list keeps the cell that holds the focus rendered; the web reports focus in a cell. The
// list hands every cell a new focus handler and new children at each of its renderings: the cell's
// element is built once with a handler that calls the newest one, and only what it holds renders
// again.
function ListItemCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Drug>) {
  const focusHandler = useRef(onFocusCapture);
  useLayoutEffect(() => {
    focusHandler.current = onFocusCapture;
  });
  const layout = useCellLayout(onLayout);
  const cell = useMemo(() => {
    const focusTracking = {
      onFocusCapture: (event: FocusEvent) => focusHandler.current?.(event),
    };
    return (
      <View role="listitem" style={style} {...layout} {...focusTracking}>
        {CELL_CHILDREN}
      </View>
    );
  }, [style, layout]);
  return <CellContent value={children}>{cell}</CellContent>;
}

// The card a row shows, read by the row's texts.
const RowCard = createContext<Drug | undefined>(undefined);

// A row depends only on its card and on whether a divider follows it, so a new filter result
// re-renders only the rows that changed, and of those only the texts themselves: the button and
// the text elements keep their props, the button reads the card it opens when pressed. It is a
// button read by its texts, the card's names; Enter and Space open it on the web.
const DrugRow = memo(function DrugRow({ drug, divided }: { drug: Drug; divided?: boolean }) {
  const styles = useStyles();
  const self = useRef<View>(null);
  const shown = useRef(drug.id);
  useLayoutEffect(() => {
    shown.current = drug.id;
  }, [drug.id]);
  const remember = useContext(RememberOpenedRow);
  const open = useCallback(() => {
    remember(self.current);
    openDrug(shown.current);
  }, [remember]);
  return (
    <RowCard value={drug}>
      <Pressable ref={self} accessibilityRole="button" onPress={open} style={styles.row}>
        {ROW_TEXTS}
      </Pressable>
      {divided ? DIVIDER : null}
    </RowCard>
  );
});

function RowTexts() {
  const styles = useStyles();
  const hasOther = (useContext(RowCard)?.other.length ?? 0) > 0;
  const title = useMemo(() => <Text style={styles.rowTitle}>{ROW_TITLE}</Text>, [styles]);
  const other = useMemo(() => <Text style={styles.rowOther}>{ROW_OTHER}</Text>, [styles]);
  return (
    <>
      {title}
      {hasOther ? other : null}
    </>
  );
}

function RowTitle() {
  return rowText(useContext(RowCard)?.title ?? "");
}

function RowOther() {
  return rowText(useContext(RowCard)?.other.join(", ") ?? "");
}

// One element each for every row, so that a row given another card renders only these again.
const ROW_TEXTS = <RowTexts />;
const ROW_TITLE = <RowTitle />;
const ROW_OTHER = <RowOther />;

// The notice, and under it the cards with names near the query, in rows like the list's own.
function NotFound({ notice, suggestions }: { notice: string; suggestions: readonly Drug[] }) {
  const styles = useStyles();
  const keys = rowKeys(suggestions);
  return (
    <View>
      <Text style={styles.notice}>{notice}</Text>
      {suggestions.length > 0 ? (
        <>
          <Heading level={2} style={styles.suggestionsHeading}>
            {SUGGESTIONS_HEADING}
          </Heading>
          <View role="list">
            {suggestions.map((drug, index) => (
              <View role="listitem" key={keys[index]}>
                {index > 0 ? <Divider /> : null}
                <DrugRow drug={drug} />
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}
const DIVIDER = <Divider />;

const INFO_TOUCH_AREA = glyphTouchArea(28);

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  // The badge overlaps the glyph's top right corner and lies in the row's flow, so that a badge
  // grown by a larger font pushes the field aside instead of covering it; up to three digits at
  // the usual size fit in the least width, so the field keeps its place while the count changes.
  searchGlyph: {
    flexDirection: "row",
    alignItems: "flex-start",
    minWidth: 50,
    marginBottom: 2,
    marginRight: 4,
  },
  badge: {
    marginLeft: -12,
    marginTop: -6,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: ON_ACCENT,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: ACCENT_INK, fontSize: 11, fontWeight: "700" },
  field: { flex: 1, marginRight: 12 },
  fieldLabel: ON_ACCENT_TEXT,
  fieldInput: {
    ...ON_ACCENT_TEXT,
    fontWeight: "400",
    fontSize: 24,
    minHeight: TOUCH_TARGET,
    paddingVertical: 4,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: ON_ACCENT,
    ...Platform.select({ web: { outlineStyle: "none" } as object }),
  },
  infoLink: { ...INFO_TOUCH_AREA, marginBottom: 2 - INFO_TOUCH_AREA.padding },
  switchNote: {
    ...COLUMN,
    color: palette.greyText,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  list: { flex: 1 },
  row: {
    minHeight: TOUCH_TARGET,
    justifyContent: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowTitle: { color: palette.text, fontSize: 17 },
  rowOther: { color: palette.greyText, fontSize: 14, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline, marginLeft: 16 },
  notice: { color: palette.greyText, fontSize: 16, padding: 16 },
  suggestionsHeading: {
    color: palette.greyText,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
}));
