import { ANDROID_MAX_SNAPSHOT_BYTES, snapshotFits } from "./snapshotFits";

// Cyrillic takes two bytes a letter, as in the cards.
const atAndroidLimit = "Я".repeat(ANDROID_MAX_SNAPSHOT_BYTES / 2);

test.each([
  ["a text at the Android limit on Android", true, atAndroidLimit, "android"],
  ["a text one byte past it on Android", false, atAndroidLimit + "a", "android"],
  [
    "a text one byte past it on iOS, which keeps long values in files",
    true,
    atAndroidLimit + "a",
    "ios",
  ],
])("%s can be stored: %s", (_name, fits, text, platform) => {
  expect(snapshotFits(text, platform)).toBe(fits);
});
