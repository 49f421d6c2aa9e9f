/** The one storage key that holds the snapshot text. */
export const SNAPSHOT_KEY = "kvarbioly.snapshot";
