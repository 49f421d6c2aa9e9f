import { utf8Length } from "./utf8Length";

/**
 * The longest snapshot, in UTF-8 bytes, that AsyncStorage on Android can give back. It keeps each
 * value in one SQLite row, and a read goes through a CursorWindow of 2 MiB that must hold the whole
 * row: a longer value is written without complaint and then fails every read. The margin leaves
 * room for the key and the row's own bytes.
 */
export const ANDROID_MAX_SNAPSHOT_BYTES = 2 * 1024 * 1024 - 64 * 1024;

/**
 * Whether the phone's storage can store a snapshot text and read it back. Only Android has a limit
 * short of the storage's own refusal of the write.
 */
export function snapshotFits(text: string, platform: string): boolean {
  return platform !== "android" || utf8Length(text) <= ANDROID_MAX_SNAPSHOT_BYTES;
}
