import { webOriginFrom } from "./config";

test.each<[string, string, unknown]>([
  ["no configuration", "", undefined],
  ["a null configuration", "", null],
  ["a configuration without extra", "", { name: "Кварбиолы" }],
  ["extra null", "", { extra: null }],
  ["extra a text", "", { extra: "https://example.org" }],
  ["extra a number", "", { extra: 1 }],
  ["extra a list", "", { extra: ["https://example.org"] }],
  ["extra without webOrigin", "", { extra: { other: "https://example.org" } }],
  ["webOrigin a number", "", { extra: { webOrigin: 8080 } }],
  ["webOrigin a boolean", "", { extra: { webOrigin: true } }],
  ["webOrigin null", "", { extra: { webOrigin: null } }],
  ["webOrigin a record", "", { extra: { webOrigin: { host: "example.org" } } }],
  ["webOrigin a list", "", { extra: { webOrigin: ["https://example.org"] } }],
  ["webOrigin empty", "", { extra: { webOrigin: "" } }],
  ["webOrigin a text", "https://example.org", { extra: { webOrigin: "https://example.org" } }],
  [
    "webOrigin with a trailing slash",
    "https://example.org/",
    { extra: { webOrigin: "https://example.org/" } },
  ],
  ["webOrigin of blanks", "  ", { extra: { webOrigin: "  " } }],
  ["webOrigin that is not an address", "not a url", { extra: { webOrigin: "not a url" } }],
])("%s gives the web origin %j", (_case, expected, config) => {
  expect(webOriginFrom(config)).toBe(expected);
});
