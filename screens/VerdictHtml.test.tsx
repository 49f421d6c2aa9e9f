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

test.each([
  ["https://example.org/article", true],
  ["http://example.org", true],
  ["about:blank", true],
  ["data:text/html;charset=utf-8,%3Cp%3Ex", true],
  ["intent://scan/#Intent;scheme=zxing;package=com.example;end", false],
  ["tel:+70000000000", false],
  ["file:///data/data/ru.kvarbioly.app/files/x", false],
  ["content://media/external/images/1", false],
  ["javascript:alert(1)", false],
  ["market://details?id=x", false],
  ["", false],
])("the verdict view given %j loads it in place: %s, and opens nothing", async (url, loads) => {
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  const canOpenURL = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
  render(<VerdictHtml html="<p>x</p>" />);
  const decisions: boolean[] = [];
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => decisions.push(shouldStart),
    props().originWhitelist,
    props().onShouldStartLoadWithRequest,
  );
  gate({ nativeEvent: { url, lockIdentifier: 1, navigationType: "click" } });
  await Promise.resolve();
  expect(decisions).toEqual([loads]);
  expect(canOpenURL).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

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
