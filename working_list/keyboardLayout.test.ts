import { otherKeyboardLayout } from "./keyboardLayout";

test.each([
  ["Latin keys read as Russian letters", "fh,bljk", "арбидол"],
  ["Russian letters read as Latin keys", "фкишвщд", "arbidol"],
  ["capitals keep their case both ways", "Fh,bljk АРБИДОЛ", "Арбидол FH<BLJK"],
  ["the punctuation keys of Russian letters", "[];',.`", "хъжэбюё"],
  ["their shifted forms", '{}:"<>~', "ХЪЖЭБЮЁ"],
  ["the letters of those keys read back", "хъжэбюёХЪЖЭБЮЁ", "[];',.`{}:\"<>~"],
  ["the direction is chosen per character", "fhби", "ар,b"],
  ["characters on neither map stay", "5% - /?!№ é", "5% - /?!№ é"],
  ["the empty text stays empty", "", ""],
])("%s", (_case, typed, read) => {
  expect(otherKeyboardLayout(typed)).toBe(read);
});

test("switching twice gives back any text made of mapped characters", () => {
  const text = "Цитрамон q[]`~ ё";
  expect(otherKeyboardLayout(otherKeyboardLayout(text))).toBe(text);
});
