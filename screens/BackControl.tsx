import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable } from "react-native";

import { goBack } from "../shell/navigation";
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
      <MaterialIcons name="keyboard-arrow-left" size={32} color="#fff" />
    </Pressable>
  );
}
