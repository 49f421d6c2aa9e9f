import type { Drug } from "../catalogue/drug";
import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { filterWorkingList, NOT_FOUND_NOTICE } from "./filter";
import { nearLimit, searchWorkingList } from "./search";

function card(id: string, title: string, other: string[] = [], mnn?: string): Drug {
  const drug: Drug = {
    id,
    title,
    other,
    section: "Секция",
    label: "red",
    source: "",
    contents: "<p>текст</p>",
    gallery: [],
  };
  return mnn === undefined ? drug : { ...drug, mnn };
}

const LIST = [
  card("arbidol", "Арбидол", ["Arbidol"], "умифеновир"),
  card("hepar", "Гепар композитум", ["Hepar compositum"]),
  card("hepeel", "Хепель", ["Hepeel"]),
  card("kagocel", "Кагоцел", ["Kagocel"]),
  card("memoplant", "Мемоплант"),
  card("milgamma", "Мильгамма", ["Мильгамма композитум"]),
  card("nux", "Нукс вомика-Гомаккорд", ["Nux vomica-Homaccord"]),
];

const ids = (drugs: readonly Drug[]) => drugs.map((drug) => drug.id);

function shown(drugs: readonly Drug[], query: string) {
  const result = searchWorkingList(drugs, query);
  return {
    drugs: ids(result.drugs),
    notice: result.notice,
    reading: result.reading,
    suggestions: ids(result.suggestions),
  };
}

const NOTHING = { drugs: [], notice: NOT_FOUND_NOTICE, reading: undefined, suggestions: [] };

test.each([
  ["a space a phone keyboard adds", "кагоцел ", ["kagocel"]],
  ["white space on both sides", "\t кагоцел\n", ["kagocel"]],
  ["spaces alone, the empty query", "   ", ids(LIST)],
  ["the empty query", "", ids(LIST)],
])("%s: %j lists the cards as typed", (_case, query, expected) => {
  expect(shown(LIST, query)).toEqual({
    drugs: expected,
    notice: undefined,
    reading: undefined,
    suggestions: [],
  });
});

test.each([
  ["ь", "a lone soft sign is not read as the key m"],
  ["Ь", "nor its capital"],
  ["ъ", "a lone hard sign normalises to nothing"],
  [" ьЪ ", "nor a mix of both among spaces"],
  ["fh", "two letters are too few to read on the other layout"],
  ["-+", "signs alone have no loose words"],
  ["zzz", "a repeated letter reads as one, too short to be near a name"],
  ["а о е", "short words stand for the beginnings of words, not for any letter"],
])("%j finds nothing and suggests nothing: %s", (query) => {
  expect(shown(LIST, query)).toEqual(NOTHING);
});

test.each([
  ["Latin keys for Russian letters", "fh,b", ["arbidol"], "арби"],
  ["Russian letters for Latin keys", "фкишвщд", ["arbidol"], "arbidol"],
  [
    "the loose reading's one card names the name it matched",
    "нукс вомика гомакорд",
    ["nux"],
    "Нукс вомика-Гомаккорд",
  ],
  ["words in another order", "композитум гепар", ["hepar"], "Гепар композитум"],
  ["a Latin spelling variant", "khepel", ["hepeel"], "Хепель"],
  ["several cards found loosely name none", "композитум", ["hepar", "milgamma"], undefined],
  ["a short word found at the start of a word", "гомаккорд н", ["nux"], "Нукс вомика-Гомаккорд"],
])("%s: %j finds %j, read as %j", (_case, query, expected, reading) => {
  expect(shown(LIST, query)).toEqual({
    drugs: expected,
    notice: undefined,
    reading,
    suggestions: [],
  });
});

test.each([
  ["one substitution", "кагацел", ["kagocel"]],
  ["a swap of neighbours", "арбдиол", ["arbidol"]],
  ["a misspelt beginning, still typing", "кагац", ["kagocel"]],
  ["a misspelt word of the name", "вомека", ["nux"]],
  ["closest first", "гепель", ["hepeel", "hepar"]],
  ["a misspelt word in another order", "композитум гепр", ["hepar"]],
])("%s: %j finds nothing and suggests %j", (_case, query, suggestions) => {
  expect(shown(LIST, query)).toEqual({ ...NOTHING, suggestions });
});

test("at most five suggestions, the closest first, then in list order", () => {
  const titles = ["Петамон", "Бетамал", "Бетадон", "Бетамон", "Кетамол", "Бетадол", "Зубр"];
  const list = titles.map((title, i) => card(`c${i}`, title));
  expect(shown(list, "бетамол")).toEqual({
    ...NOTHING,
    suggestions: ["c1", "c3", "c4", "c5", "c0"],
  });
});

test.each([
  [0, 0],
  [2, 0],
  [3, 1],
  [5, 1],
  [6, 2],
  [9, 2],
  [10, 3],
  [40, 3],
])("a query of %d letters may be %d edits from a suggested name", (length, limit) => {
  expect(nearLimit(length)).toBe(limit);
});

test("a list that replaces another is searched by its own names", () => {
  expect(shown(LIST, "khepel").drugs).toEqual(["hepeel"]);
  const downloaded = [card("hepeel-n", "Хепель Н")];
  expect(shown(downloaded, "khepel").drugs).toEqual(["hepeel-n"]);
  expect(shown(downloaded, "кагацел").suggestions).toEqual([]);
});

// Real queries over the real catalogue: the card each must find (the catalogue grows, so only
// the presence of the expected card is asserted).
const byId = (id: string) => EMBEDDED_CATALOGUE.find((drug) => drug.id === id);

test.each([
  ["кагоцел ", "kagocel"],
  ["гепар-композитум", "heparCompositum"],
  ["композитум гепар", "heparCompositum"],
  ["нукс вомика гомаккорд", "nuxVomicaHomaccord"],
  ["нуксвомика", "nuxVomicaHomaccord"],
  ["ново пассит", "novoPassit"],
  ["khepel", "hepeel"],
  ["cerakson", "ceraxon"],
  ["wobenzim", "wobenzym"],
  ["oscilococcinum", "oscillococcinum"],
  ["tzitovir", "tsitovir3"],
  ["мильгама", "milgamma"],
  ["эсенциале", "essentiale"],
  ["глицын", "glitsin"],
  ["rfujwtk", "kagocel"],
])("%j lists the card %s", (query, id) => {
  const result = searchWorkingList(EMBEDDED_CATALOGUE, query);
  expect(result.notice).toBeUndefined();
  expect(result.drugs).toContain(byId(id));
});

test.each([
  ["кагацел", "kagocel"],
  ["орбидол", "arbidol"],
  ["анафирон", "anaferon"],
  ["ингаверин", "ingavirin"],
  ["афабазол", "afobazole"],
  ["картексин", "cortexin"],
  ["изопренозин", "isoprinosine"],
  ["вифирон", "viferon"],
  ["полиоксидоней", "polyoxidonium"],
  ["оцилакокцинум", "oscillococcinum"],
  ["эргоферн", "ergoferon"],
  ["милдранат", "mildronate"],
])("%j shows the notice and suggests the card %s", (query, id) => {
  const result = searchWorkingList(EMBEDDED_CATALOGUE, query);
  expect([result.drugs, result.notice]).toEqual([[], NOT_FOUND_NOTICE]);
  expect(result.suggestions).toContain(byId(id));
});

test.each([
  "лоперамид",
  "диклофенак",
  "кларитромицин",
  "ибупрофен",
  "парацетамол",
  "амоксициллин",
  "омепразол",
  "метформин",
  "аторвастатин",
  "лоратадин",
  "но-шпа",
  "ibuprofen",
  "paracetamol",
])("the absent medicine %j keeps the notice", (query) => {
  const result = searchWorkingList(EMBEDDED_CATALOGUE, query);
  expect([result.drugs, result.notice]).toEqual([[], NOT_FOUND_NOTICE]);
});

test("a query found as typed gets exactly the filter's result", () => {
  let seed = 5;
  const random = (below: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % below;
  };
  const names = EMBEDDED_CATALOGUE.flatMap((drug) => [drug.title, ...drug.other]);
  const extra = Array.from("аоеиы -ъьcxz1");
  const disagreements: string[] = [];
  for (let round = 0; round < 3000; round++) {
    const name = names[random(names.length)]!;
    const from = random(name.length);
    let query = name.slice(from, from + 1 + random(8));
    if (round % 3 === 0)
      query = query.slice(0, random(query.length + 1)) + extra[random(extra.length)];
    const exact = filterWorkingList(EMBEDDED_CATALOGUE, query.trim());
    if (exact.notice !== undefined) continue;
    const padded = round % 2 === 0 ? query : ` ${query}  `;
    const result = searchWorkingList(EMBEDDED_CATALOGUE, padded);
    const expected = { drugs: exact.drugs, notice: undefined, reading: undefined, suggestions: [] };
    if (JSON.stringify(result) !== JSON.stringify(expected)) disagreements.push(padded);
  }
  expect(disagreements).toEqual([]);
});
