import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { ColorSchemeName } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { WorkingListContext } from "../shell/WorkingListProvider";
import { createWorkingList } from "../working_list/workingList";
import { InfoScreen } from "./InfoScreen";
import { DARK_PALETTE, LIGHT_PALETTE } from "./theme";

// The provider's module is loaded for its context; its platform modules stay unused.
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

// The list's article makes «зельтранум» a link in the accent colour.
jest.mock("../shell/config", () => ({
  ...jest.requireActual("../shell/config"),
  OUTSIDE_ADDRESSES: { sourceCodeUrl: "", supportUrl: "", listArticleUrl: "https://article.test/" },
}));

let mockSystemScheme: ColorSchemeName = "light";
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: () => mockSystemScheme,
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const STORE = createWorkingList({
  embedded: [],
  now: () => 0,
  isOnline: () => false,
  persist: { read: () => Promise.resolve(null), write: () => Promise.resolve() },
  fetchList: () => Promise.resolve({ ok: false }),
});

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test.each([
  ["dark", DARK_PALETTE],
  ["light", LIGHT_PALETTE],
  ["unspecified", LIGHT_PALETTE],
] as const)(
  "with the system's scheme %s the phone's screens take its palette",
  async (scheme, palette) => {
    mockSystemScheme = scheme;
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WorkingListContext.Provider value={STORE}>
          <InfoScreen />
        </WorkingListContext.Provider>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(colourOf("Это не источник персональных медицинских рекомендаций.")).toBe(palette.text);
    expect(colourOf("зельтранум")).toBe(palette.accentText);
    // The first view behind the text that paints a background is the screen's.
    let around = screen.getByText("зельтранум").parent;
    while (
      around !== null &&
      StyleSheet.flatten(around.props.style)?.backgroundColor === undefined
    ) {
      around = around.parent;
    }
    expect(StyleSheet.flatten(around?.props.style).backgroundColor).toBe(palette.background);
  },
);
