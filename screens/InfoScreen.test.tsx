import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { SafeAreaProvider } from "react-native-safe-area-context";

import { WEB_ORIGIN } from "../shell/config";
import { isWebAddress, openAddress } from "../shell/openAddress";
import { InfoScreen } from "./InfoScreen";
import { LIST_ARTICLE_ADDRESS, SOURCE_CODE_ADDRESS, SUPPORT_ADDRESS } from "./infoLinks";

jest.mock("../shell/openAddress", () => ({
  ...jest.requireActual("../shell/openAddress"),
  openAddress: jest.fn(),
}));

jest.mock("../shell/config", () => ({
  ...jest.requireActual("../shell/config"),
  WEB_ORIGIN: "https://origin.test",
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// The icon font settles on a later turn, after the first render.
async function showInfo() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InfoScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

beforeEach(() => jest.mocked(openAddress).mockClear());

test.each([
  ["Github", SOURCE_CODE_ADDRESS],
  ["Boosty", SUPPORT_ADDRESS],
  ["зельтранум", LIST_ARTICLE_ADDRESS],
])("the link %s hands its address to the URL opener", async (name, address) => {
  await showInfo();
  fireEvent.press(screen.getByRole("link", { name }));
  expect(jest.mocked(openAddress).mock.calls).toEqual([[address]]);
});

test("the list's link lies inside one run of text, the rest of which does nothing", async () => {
  await showInfo();
  const paragraph = screen.getByText("• ЗЛТ — зельтранум Вельдмана");
  fireEvent.press(paragraph);
  expect(openAddress).not.toHaveBeenCalled();
  expect(screen.getAllByRole("link").map((link) => link.props.accessibilityLabel)).toEqual([
    "Github",
    "Boosty",
    undefined,
  ]);
});

test("every outside address is a web address on the project's own origin", () => {
  for (const address of [SOURCE_CODE_ADDRESS, SUPPORT_ADDRESS, LIST_ARTICLE_ADDRESS]) {
    expect(isWebAddress(address)).toBe(true);
    expect(address.startsWith(`${WEB_ORIGIN}/`)).toBe(true);
  }
});

test("the legend ends with the three markers, each beside its meaning", async () => {
  await showInfo();
  const texts = screen.getAllByText(/ — /).map((item) => item.props.children as string);
  expect(texts.slice(-4)).toEqual([
    "ФК — формулярный комитет РАМН, наиболее здравомыслящий проект минздрава",
    "Красная метка — эффективность не доказана.",
    "Оранжевая метка — эффективность не доказана.",
    "Жёлтая метка — доказательства слабые или спорные.",
  ]);
  for (const label of ["red", "orange", "yellow"]) {
    expect(
      screen.getByTestId(`category-marker-${label}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  }
});
