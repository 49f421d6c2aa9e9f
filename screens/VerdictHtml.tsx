import { useMemo, useState } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from "react-native-webview/lib/WebViewTypes";

import { openAddress } from "../shell/openAddress";
import { nextVerdictHeight, verdictNavigation, wrapVerdictHtml } from "./verdictPage";
import type { VerdictHtmlProps } from "./verdictPage";

// Every address passes the library's own origin check, which would otherwise hand the ones it
// rejects (intent:, tel:, …) to the system's URL opener; verdictNavigation decides instead.
const EVERY_ORIGIN = ["*"];

// A tapped web address opens outside and the verdict stays; only the verdict page loads in place.
function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  const decision = verdictNavigation(request.url, request.isTopFrame);
  if (decision === "open") openAddress(request.url);
  return decision === "load";
}

/** The verdict as a page exactly as tall as its measured text; it neither scrolls nor scales. */
export function VerdictHtml({ html }: VerdictHtmlProps) {
  const page = useMemo(() => wrapVerdictHtml(html), [html]);
  const source = useMemo(() => ({ html: page }), [page]);
  const [height, setHeight] = useState(1);
  const onMessage = (event: WebViewMessageEvent) => {
    const message = event.nativeEvent.data;
    setHeight((current) => nextVerdictHeight(current, message));
  };
  return (
    <WebView
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStartLoad}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      scrollEnabled={false}
      scalesPageToFit={false}
      onMessage={onMessage}
      style={styles.view}
      containerStyle={[styles.container, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: "transparent" },
  // Exactly the measured height: neither stretched by the scroll body nor shrunk by it.
  container: { flex: 0 },
});
