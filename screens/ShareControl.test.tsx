import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Share } from "react-native";

import { ShareControl } from "./ShareControl";

let mockOrigin = "https://origin.test";
// Read at each use, so that a test can take the origin away.
jest.mock("../shell/config", () =>
  Object.defineProperty({ ...jest.requireActual("../shell/config") }, "WEB_ORIGIN", {
    get: () => mockOrigin,
  }),
);

const shareSpy = jest.spyOn(Share, "share");

afterEach(() => {
  mockOrigin = "https://origin.test";
  shareSpy.mockReset();
});

function renderControl() {
  const onCopied = jest.fn();
  render(<ShareControl id="a b" title="Кагоцел" onCopied={onCopied} />);
  return onCopied;
}

test.each([
  ["the sheet is dismissed", () => Promise.resolve({ action: Share.dismissedAction })],
  ["the card is shared", () => Promise.resolve({ action: Share.sharedAction })],
  ["the sheet fails", () => Promise.reject(new Error("no activity"))],
])("the phone's share sheet gets the title and the address; %s", async (_, answer) => {
  shareSpy.mockImplementation(answer);
  const onCopied = renderControl();
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Поделиться" })));
  expect(shareSpy).toHaveBeenCalledTimes(1);
  expect(shareSpy.mock.calls[0]).toEqual([
    { title: "Кагоцел", message: "Кагоцел\nhttps://origin.test/a%20b" },
  ]);
  expect(onCopied).not.toHaveBeenCalled();
});

test("with no origin there is no share control", () => {
  mockOrigin = "";
  renderControl();
  expect(screen.queryByRole("button")).toBeNull();
});
