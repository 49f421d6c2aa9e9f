import { MAX_ROW_TEXT, rowText } from "./rowText";

const atMost = "я".repeat(MAX_ROW_TEXT);

test.each([
  ["a short title is drawn whole", "Арбидол", "Арбидол"],
  ["a title of the most characters is drawn whole", atMost, atMost],
  ["a longer title is cut with an ellipsis", "я".repeat(1_000_000), atMost + "…"],
  [
    "a cut never splits a surrogate pair",
    "я".repeat(MAX_ROW_TEXT - 1) + "😀😀",
    "я".repeat(MAX_ROW_TEXT - 1) + "…",
  ],
])("%s", (_name, text, drawn) => {
  expect(rowText(text)).toBe(drawn);
});
