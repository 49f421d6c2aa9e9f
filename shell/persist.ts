import AsyncStorage from "@react-native-async-storage/async-storage";
import { Platform } from "react-native";

import type { Persist } from "../working_list/snapshot";
import { snapshotFits } from "./snapshotFits";
import { SNAPSHOT_KEY } from "./snapshotKey";

export { SNAPSHOT_KEY };

// Both operations are async functions so that a storage that throws at once still rejects. A text
// that could not be read back is refused before it replaces the older, readable one.
export const asyncStoragePersist: Persist = {
  async read() {
    return await AsyncStorage.getItem(SNAPSHOT_KEY);
  },
  async write(text) {
    if (!snapshotFits(text, Platform.OS)) throw new Error("snapshot too long for this storage");
    await AsyncStorage.setItem(SNAPSHOT_KEY, text);
  },
};
