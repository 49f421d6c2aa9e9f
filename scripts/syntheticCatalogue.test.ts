/*
 * Pins the generated catalogue to fixed figures, so that tests and benchmarks built on it keep
 * their scale. One list made with the default seed is shared by the tests and only read. They
 * check repeatability, the counts per section and field, the title order, and finally that the
 * catalogue checker finds nothing to report.
 */
import { checkCatalogue, compareTitles } from "./catalogueRules";
import { syntheticCatalogue } from "./syntheticCatalogue";

const catalogue = syntheticCatalogue();

function count<T>(items: readonly T[], keep: (item: T) => boolean): number {
  return items.filter(keep).length;
}

test("the same seed gives the same list and another seed a different one", () => {
  // The default seed is 1, so this compares two separate runs and would expose state kept between
  // calls.
  expect(JSON.stringify(syntheticCatalogue(1))).toBe(JSON.stringify(catalogue));
  expect(JSON.stringify(syntheticCatalogue(2))).not.toBe(JSON.stringify(catalogue));
});

test("the list has the shape of the real catalogue", () => {
  const pairs = catalogue.map((drug) => `${drug.section}|${drug.label}`);
  const synonyms = catalogue.flatMap((drug) => drug.other);
  const json = JSON.stringify(catalogue);
  const verdictCharacters = catalogue.reduce((sum, drug) => sum + drug.contents.length, 0);
  // One object holds all the counts, so a failure shows every figure that moved. The four section
  // and label counts add up to the whole: 352 + 159 + 2 + 49 = 562.
  expect({
    cards: catalogue.length,
    homeopathy: count(pairs, (pair) => pair === "Гомеопатия|red"),
    zltOrange: count(pairs, (pair) => pair === "ЗЛТ / Кварбиол|orange"),
    zltYellow: count(pairs, (pair) => pair === "ЗЛТ / Кварбиол|yellow"),
    fk: count(pairs, (pair) => pair === "Негативный перечень ФК|red"),
    synonyms: synonyms.length,
    latinSynonyms: count(synonyms, (entry) => /^[A-Za-z0-9 ®+/()-]+$/.test(entry)),
    withMnn: count(catalogue, (drug) => drug.mnn !== undefined),
    mnnOutsideZlt: count(
      catalogue,
      (drug) => drug.mnn !== undefined && drug.section !== "ЗЛТ / Кварбиол",
    ),
    photographs: catalogue.flatMap((drug) => drug.gallery).length,
    photographed: count(catalogue, (drug) => drug.gallery.length > 0),
  }).toEqual({
    cards: 562,
    homeopathy: 352,
    zltOrange: 159,
    zltYellow: 2,
    fk: 49,
    synonyms: 742,
    latinSynonyms: 521,
    withMnn: 14,
    mnnOutsideZlt: 0,
    photographs: 287,
    photographed: 278,
  });
  // Text lengths depend on the random draws, so they get a range where the counts above are exact.
  expect(verdictCharacters).toBeGreaterThan(195000);
  expect(verdictCharacters).toBeLessThan(215000);
  expect(json.length).toBeGreaterThan(335000);
  expect(json.length).toBeLessThan(365000);
  // The literal is a single backslash, and it may occur in the verdict of one card.
  expect(count(catalogue, (drug) => drug.contents.includes("\\"))).toBe(1);
  expect(count(catalogue, (drug) => drug.contents.includes("&quot;"))).toBeGreaterThan(0);
  // Splitting gives one piece more than there are matches, so 14 means the key is absent from the
  // other cards and the letters turn up in no text.
  expect(json.split("mnn").length - 1).toBe(14);
});

test("the sections are interleaved in title order", () => {
  const sections = catalogue.map((drug) => drug.section);
  // Counts neighbours from different sections. Three sections laid end to end would give just 2.
  const changes = sections.filter((section, i) => i > 0 && section !== sections[i - 1]).length;
  expect(changes).toBeGreaterThan(100);
  for (let i = 1; i < catalogue.length; i += 1) {
    // Strictly below zero, so two titles that compare as equal fail as well as a wrong order.
    expect(compareTitles(catalogue[i - 1]!.title, catalogue[i]!.title)).toBeLessThan(0);
  }
});

test("the checker accepts the list, apart from photograph files", () => {
  const filesByFolder: Record<string, string[]> = { homeopathy: [], zlt: [], fk: [] };
  const folders: Record<string, string> = {
    Гомеопатия: "homeopathy",
    "ЗЛТ / Кварбиол": "zlt",
    "Негативный перечень ФК": "fk",
  };
  // The file lists are filled from the galleries themselves, so each photograph named by a card
  // counts as present.
  for (const drug of catalogue) filesByFolder[folders[drug.section]!]!.push(...drug.gallery);
  expect(checkCatalogue(catalogue, filesByFolder)).toEqual([]);
});
