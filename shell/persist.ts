import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Persist } from "../working_list/snapshot";

/** The one storage key that holds the snapshot text. */
export const SNAPSHOT_KEY = "kvarbioly.snapshot";

// Both operations are async functions so that a storage that throws at once still rejects.
export const asyncStoragePersist: Persist = {
  async read() {
    return await AsyncStorage.getItem(SNAPSHOT_KEY);
  },
  async write(text) {
    await AsyncStorage.setItem(SNAPSHOT_KEY, text);
  },
};
