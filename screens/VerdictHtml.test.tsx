import { act, render } from "@testing-library/react-native";
import { Linking, StyleSheet } from "react-native";
import type { WebViewProps } from "react-native-webview";

import { VerdictHtml } from "./VerdictHtml";

let shownProps: WebViewProps | undefined;
jest.mock("react-native-webview", () => ({
  WebView: (props: WebViewProps) => {
    shownProps = props;
    return null;
  },
}));

// The library's own navigation gate: addresses outside `originWhitelist` go to the URL opener.
const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  "react-native-webview/lib/WebViewShared",
);

// Linking is already a mock under the preset: its calls are cleared between tests.
afterEach(() => jest.clearAllMocks());

function props(): WebViewProps {
  if (shownProps === undefined) throw new Error("no WebView shown");
  return shownProps;
}

function heightShown(): unknown {
  return StyleSheet.flatten(props().containerStyle)?.height;
}

function post(data: string) {
  act(() => props().onMessage?.({ nativeEvent: { data } } as never));
}

test("the height starts at 1, takes each usable measurement and ignores the rest", () => {
  render(<VerdictHtml html="<p>x</p>" />);
  const heights = [heightShown()];
  for (const message of [
    '{"deScroll":331.5}',
    "null",
    '{"deScroll":"999"}',
    '{"bodyScroll":120}',
  ]) {
    post(message);
    heights.push(heightShown());
  }
  expect(heights).toEqual([1, 332, 332, 332, 120]);
});

test("the page is rebuilt only when the fragment changes, and the height stays meanwhile", () => {
  const view = render(<VerdictHtml html="<p>one</p>" />);
  const first = props().source;
  post('{"deScroll":200}');
  view.rerender(<VerdictHtml html="<p>one</p>" />);
  expect(props().source).toBe(first);
  view.rerender(<VerdictHtml html="<p>two</p>" />);
  expect(props().source).not.toBe(first);
  expect(props().source).toEqual({ html: expect.stringContaining("<p>two</p>") });
  expect(heightShown()).toBe(200);
});

// Only a web address in the view's own page reaches the URL opener; nothing loads in place but
// the verdict page itself.
test.each([
  ["https://example.org/article", undefined, false, true],
  ["http://example.org", undefined, false, true],
  ["HTTPS://EXAMPLE.ORG/A", true, false, true],
  ["https://example.org/embedded", false, false, false],
  ["about:blank", undefined, true, false],
  ["data:text/html;charset=utf-8,%3Cp%3Ex", undefined, false, false],
  ["intent://scan/#Intent;scheme=zxing;package=com.example;end", undefined, false, false],
  ["tel:+70000000000", undefined, false, false],
  ["file:///data/data/ru.kvarbioly.app/files/x", undefined, false, false],
  ["content://media/external/images/1", undefined, false, false],
  ["javascript:alert(1)", undefined, false, false],
  ["market://details?id=x", undefined, false, false],
  ["https:", undefined, false, false],
  ["", undefined, false, false],
])(
  "the verdict view given %j (top frame: %s) loads it in place: %s, opens it outside: %s",
  async (url, isTopFrame, loads, opens) => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
    render(<VerdictHtml html="<p>x</p>" />);
    const decisions: boolean[] = [];
    const gate = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => decisions.push(shouldStart),
      props().originWhitelist,
      props().onShouldStartLoadWithRequest,
    );
    gate({ nativeEvent: { url, isTopFrame, lockIdentifier: 1, navigationType: "click" } });
    await Promise.resolve();
    expect(decisions).toEqual([loads]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
  },
);

test("the view keeps file and content access off and opens no second window", () => {
  render(<VerdictHtml html="" />);
  expect(props()).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    scrollEnabled: false,
    scalesPageToFit: false,
  });
});
