import { utf8Length } from "./utf8Length";

test.each([
  ["", 0],
  ["abc", 3],
  ["Кварбиол", 16],
  ["€", 3],
  ["😀", 4],
  ["\ud83d", 3],
  ["\ud83dx", 4],
])("%j takes %i bytes in UTF-8, as Buffer counts them", (text, bytes) => {
  expect([utf8Length(text), Buffer.byteLength(text, "utf8")]).toEqual([bytes, bytes]);
});
