import type { Persist } from "../working_list/snapshot";
import { SNAPSHOT_KEY } from "./snapshotKey";

export { SNAPSHOT_KEY };

// The browser's localStorage under the same key that the storage library used on the web, so a
// snapshot stored by an earlier build stays readable. Async functions: a storage that throws at
// once (disabled, or full) rejects like the phone's.
export const asyncStoragePersist: Persist = {
  async read() {
    return window.localStorage.getItem(SNAPSHOT_KEY);
  },
  async write(text) {
    window.localStorage.setItem(SNAPSHOT_KEY, text);
  },
};
