import { MAX_GALLERY_NAME_LENGTH, resolveGallerySource } from "./gallery";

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
    "a name with spaces and Cyrillic, percent-encoded",
    "Анаферон детский 1.png",
    "android",
    ORIGIN,
    {
      uri:
        ORIGIN +
        "/img/%D0%90%D0%BD%D0%B0%D1%84%D0%B5%D1%80%D0%BE%D0%BD%20%D0%B4%D0%B5%D1%82%D1%81%D0%BA%D0%B8%D0%B9%201.png",
    },
  ],
  [
    "a name that would close a style's url( ), on the web",
    'x"), url("evil.png',
    "web",
    "",
    { uri: "/img/x%22%29%2C%20url%28%22evil.png" },
  ],
  [
    "a name with the quotes and marks encodeURIComponent keeps",
    "a'b(c)!*.png",
    "android",
    ORIGIN,
    { uri: ORIGIN + "/img/a%27b%28c%29%21%2A.png" },
  ],
  ["a name holding escapes of its own", "%2e%2e", "web", "", { uri: "/img/%252e%252e" }],
  [
    "a name of the longest length",
    "a".repeat(MAX_GALLERY_NAME_LENGTH),
    "web",
    "",
    { uri: "/img/" + "a".repeat(MAX_GALLERY_NAME_LENGTH) },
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

test.each([
  ["empty", ""],
  ["the folder itself", "."],
  ["the parent folder", ".."],
  ["a path up and out", "../data/list.json"],
  ["a path down", "img/a.png"],
  ["an address of its own", "http://elsewhere.example/a.png"],
  ["a style escape with an address", 'x"), url("http://elsewhere.example/a.png'],
  ["a backslash", "a\\b.png"],
  ["a NUL character", "a\u0000.png"],
  ["a line feed", "a\n.png"],
  ["a DEL character", "a\u007f.png"],
  ["an unpaired surrogate", "a\ud800.png"],
  ["a name one character too long", "a".repeat(MAX_GALLERY_NAME_LENGTH + 1)],
])(
  "a name that is not a plain file name (%s) has no source, on the web or the phone",
  (_case, name) => {
    expect([
      resolveGallerySource(name, { platform: "web", origin: "", bundled }),
      resolveGallerySource(name, { platform: "android", origin: ORIGIN, bundled: { [name]: 3 } }),
    ]).toEqual([undefined, undefined]);
  },
);
