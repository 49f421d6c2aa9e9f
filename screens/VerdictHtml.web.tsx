import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { View } from "react-native";

import { nextVerdictHeight, withFrameChannel, wrapVerdictHtml } from "./verdictPage";
import type { VerdictHtmlProps } from "./verdictPage";

const subscribeToNothing = () => () => {};
const isBrowser = () => true;
const isStaticRendering = () => false;

/**
 * The verdict in a sandboxed frame of its own origin, exactly as tall as the text it measures.
 * Only messages from this frame's window are read, and only as numbers.
 */
export function VerdictHtml({ html }: VerdictHtmlProps) {
  const page = useMemo(() => withFrameChannel(wrapVerdictHtml(html)), [html]);
  const [height, setHeight] = useState(1);
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame is left out of the static page: there it would load and post before the listener exists.
  const inBrowser = useSyncExternalStore(subscribeToNothing, isBrowser, isStaticRendering);
  // The page measures itself once, as it is parsed. A frame that has just been inserted may not
  // know its own size yet (the parent has not laid it out), and would measure an empty viewport;
  // so the page is given only once the frame has been through a layout and a paint.
  const [sized, setSized] = useState(false);

  // A layout effect: the listener is in place before the frame's page can run its script.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own) return;
      if (typeof event.data !== "string") return;
      const message = event.data;
      setHeight((current) => nextVerdictHeight(current, message));
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  useEffect(() => {
    if (!inBrowser || sized) return;
    let request = requestAnimationFrame(() => {
      request = requestAnimationFrame(() => setSized(true));
    });
    return () => cancelAnimationFrame(request);
  }, [inBrowser, sized]);

  if (!inBrowser) return <View style={{ height }} />;
  return (
    <iframe
      ref={frame}
      srcDoc={sized ? page : undefined}
      sandbox="allow-scripts"
      style={{
        display: "block",
        width: "100%",
        height,
        border: 0,
        backgroundColor: "transparent",
        flexShrink: 0,
      }}
    />
  );
}
