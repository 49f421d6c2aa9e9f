import { Pressable } from "react-native";

import { goBack } from "../shell/navigation";
import { Glyph } from "./Glyph";
import { glyphTouchArea, ON_ACCENT } from "./theme";

const GLYPH_SIZE = 32;
const TOUCH_AREA = glyphTouchArea(GLYPH_SIZE);

/** The back control shared by the drug and info screens. */
export function BackControl() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={goBack}
      style={TOUCH_AREA}
    >
      <Glyph name="keyboard-arrow-left" size={GLYPH_SIZE} color={ON_ACCENT} />
    </Pressable>
  );
}
