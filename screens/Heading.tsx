import type { Ref } from "react";
import { Platform, Text } from "react-native";
import type { StyleProp, TextStyle } from "react-native";

// On the web a heading that focus is moved to must be focusable, yet stay out of the tab order;
// it is no control, so it draws no focus ring.
const FOCUSABLE_BY_SCRIPT = Platform.OS === "web" ? { tabIndex: -1 } : {};
// (The style types know no "none"; the web takes it.)
const NO_RING =
  Platform.OS === "web" ? ({ outlineStyle: "none" } as object as TextStyle) : undefined;

/**
 * A heading of a page, read as one by assistive technology at its level: 1 for the page's one
 * title, 2 for the sections under it.
 */
export function Heading({
  level,
  children,
  style,
  ref,
}: {
  level: 1 | 2;
  children: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<Text>;
}) {
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={level}
      style={[style, NO_RING]}
      {...FOCUSABLE_BY_SCRIPT}
    >
      {children}
    </Text>
  );
}
