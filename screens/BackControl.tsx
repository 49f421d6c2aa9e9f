import { Pressable } from "react-native";

import { goBack } from "../shell/navigation";
import { Glyph } from "./Glyph";
import { GLYPH_HIT_SLOP } from "./theme";

/** The back control shared by the drug and info screens. */
export function BackControl() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={GLYPH_HIT_SLOP}
      onPress={goBack}
    >
      <Glyph name="keyboard-arrow-left" size={32} color="#fff" />
    </Pressable>
  );
}
