import { Pressable, Text } from "react-native";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import { openAddress } from "../shell/openAddress";
import { pressedByEnter } from "./pressedByEnter";
import { TOUCH_TARGET } from "./theme";

/** A button that leads out of the app: read as a link by its text, it hands its address to the opener. */
export function AddressButton({
  text,
  address,
  style,
  textStyle,
}: {
  text: string;
  address: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const open = () => openAddress(address);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={open}
      {...pressedByEnter(open)}
      style={[TARGET, style]}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

const TARGET: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  justifyContent: "center",
};
