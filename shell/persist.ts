import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Persist } from "../working_list/snapshot";
import { SNAPSHOT_KEY } from "./snapshotKey";

export { SNAPSHOT_KEY };

// Both operations are async functions so that a storage that throws at once still rejects.
export const asyncStoragePersist: Persist = {
  async read() {
    return await AsyncStorage.getItem(SNAPSHOT_KEY);
  },
  async write(text) {
    await AsyncStorage.setItem(SNAPSHOT_KEY, text);
  },
};
