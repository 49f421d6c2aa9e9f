import { Platform } from "react-native";

type KeyEvent = { key: string; preventDefault(): void };

/**
 * On the web a control read as a link is drawn as a plain element, which the browser does not
 * click when Enter is pressed on it (only a real link or button is): Enter presses it here.
 * Spread into the control's props; nothing on the phone.
 */
export function pressedByEnter(onPress: () => void): object {
  if (Platform.OS !== "web") return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== "Enter") return;
      event.preventDefault();
      onPress();
    },
  };
}
