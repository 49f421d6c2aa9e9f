import { normalize, normalizedMatcher, TRANSLIT } from "./normalize";

// The rules read literally: lower-case the whole text, "ё" as "е", then map code point by code point.
function byTheRules(text: string): string {
  return Array.from(text.toLowerCase().replaceAll("ё", "е"), (point) =>
    Object.hasOwn(TRANSLIT, point) ? TRANSLIT[point] : point,
  ).join("");
}

test("the table holds exactly the 32 small Russian letters other than ё", () => {
  expect(Object.keys(TRANSLIT).join("")).toBe("абвгдежзийклмнопрстуфхцчшщъыьэюя");
});

test.each([
  ["Арбидол", "arbidol"],
  ["ЁЛКА", "elka"],
  ["Щётка", "shchetka"],
  ["подъезд", "podezd"],
  ["Цитрамон", "tsitramon"],
  ["Юла-5%", "yula-5%"],
  ["Heel", "heel"],
  ["Ъ", ""],
  ["ъЬьЪ", ""],
  ["ЁЖ еж ezh", "ezh ezh ezh"],
  ["  два  пробела ", "  dva  probela "],
  ["Café", "café"],
  ["Ґанок і Їжак", "ґanok і їzhak"],
  ["ΟΔΟΣ", "οδος"],
  ["İ", "i\u0307"],
  ["KELVIN \u212a", "kelvin k"],
  ["Д\u{10400}ж", "d\u{10428}zh"],
  ["\ud800Ж\udc00", "\ud800zh\udc00"],
  ["", ""],
])("normalize(%j) is %j", (input, expected) => {
  expect(normalize(input)).toBe(expected);
});

test("every code unit, alone and among letters, normalises as the rules say", () => {
  const mismatches: string[] = [];
  for (let code = 0; code <= 0xffff; code++) {
    const unit = String.fromCharCode(code);
    for (const text of [unit, `ab${unit}z`, `Жё${unit}Q`]) {
      if (normalize(text) !== byTheRules(text)) mismatches.push(text);
    }
  }
  expect(mismatches).toEqual([]);
});

test("the matcher agrees with containment of the normalised texts", () => {
  const alphabet = [...Array.from("aZshцЦтСёЁещъЬІΣÄ×®™\u212aİ -"), "\u{10400}", "\ud801"];
  let seed = 7;
  const pick = (length: number) =>
    Array.from({ length }, () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return alphabet[seed % alphabet.length];
    }).join("");
  const disagreements: string[][] = [];
  for (let round = 0; round < 4000; round++) {
    const name = pick(round % 4 === 0 ? 30 + (round % 20) : round % 9);
    // Pieces of the name itself, some longer than 32 units, the same with one unit too many, and others.
    const piece = normalize(name).slice((round >> 1) % 3, 1 + (round % 41));
    const query = [piece, `${piece}q`, normalize(pick(1 + (round % 3)))][round % 3]!;
    if (query === "") continue;
    if (normalizedMatcher(query)(name) !== normalize(name).includes(query)) {
      disagreements.push([query, name]);
    }
  }
  expect(disagreements).toEqual([]);
});
