import { resolveGallerySource } from "./gallery";

const bundled = { "zlt-arbidol.png": 7, "Оцилло кокцинум.jpg": 9 };
const ORIGIN = "https://example.org";

test.each([
  ["a built-in name with an empty origin", "zlt-arbidol.png", "android", "", 7],
  ["a built-in name with a configured origin", "zlt-arbidol.png", "android", ORIGIN, 7],
  ["a built-in name holding spaces and Cyrillic", "Оцилло кокцинум.jpg", "android", ORIGIN, 9],
  [
    "a name not built in, with an origin",
    "new.png",
    "android",
    ORIGIN,
    { uri: ORIGIN + "/img/new.png" },
  ],
  ["a name not built in, without an origin", "new.png", "android", "", { uri: "/img/new.png" }],
  ["a built-in name on the web", "zlt-arbidol.png", "web", ORIGIN, { uri: "/img/zlt-arbidol.png" }],
  [
    "a name differing in case",
    "ZLT-arbidol.png",
    "android",
    ORIGIN,
    { uri: ORIGIN + "/img/ZLT-arbidol.png" },
  ],
  [
    "a name differing in extension",
    "zlt-arbidol.jpg",
    "android",
    ORIGIN,
    { uri: ORIGIN + "/img/zlt-arbidol.jpg" },
  ],
  [
    "an unescaped name with spaces and Cyrillic",
    "Анаферон детский 1.png",
    "android",
    ORIGIN,
    { uri: ORIGIN + "/img/Анаферон детский 1.png" },
  ],
  ["a name that is an inherited member", "constructor", "android", "", { uri: "/img/constructor" }],
  [
    "the origin used as configured, trailing slash kept",
    "new.png",
    "android",
    ORIGIN + "/",
    { uri: ORIGIN + "//img/new.png" },
  ],
])("%s resolves to its source", (_case, name, platform, origin, expected) => {
  expect(resolveGallerySource(name, { platform, origin, bundled })).toEqual(expected);
});
