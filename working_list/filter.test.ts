import type { Drug } from "../catalogue/drug";
import { filterWorkingList, lookupWorkingList, NOT_FOUND_NOTICE } from "./filter";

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
  card("arbidol", "Арбидол", ["Arbidol Maximum"], "Умифеновир"),
  card("tsitovir", "Цитовир-3", []),
  card("heel", "Heel", ["Траумель С"]),
  card("yozh", "Ёжик", ["Ежевика 5%"], "Rubus"),
  card("plain", "Кагоцел"),
];

const ids = (drugs: readonly Drug[]) => drugs.map((drug) => drug.id);

test.each([
  ["арбидол", ["arbidol"]],
  ["ARBIDOL", ["arbidol"]],
  ["умифен", ["arbidol"]],
  ["umifenovir", ["arbidol"]],
  ["maximum", ["arbidol"]],
  ["тс", ["tsitovir", "plain"]],
  ["ts", ["tsitovir", "plain"]],
  ["ц", ["tsitovir", "plain"]],
  ["-3", ["tsitovir"]],
  ["ЁЖ", ["yozh"]],
  ["еж", ["yozh"]],
  ["ezh", ["yozh"]],
  ["rubus", ["yozh"]],
  ["5%", ["yozh"]],
  ["траумель с", ["heel"]],
  [" ", ["arbidol", "heel", "yozh"]],
  ["о", ["arbidol", "tsitovir", "plain"]],
  ["i", ["arbidol", "tsitovir", "yozh"]],
])("the query %j finds %j in list order", (query, expected) => {
  expect(filterWorkingList(LIST, query)).toEqual({
    drugs: expected.map((id) => LIST.find((d) => d.id === id)),
    notice: undefined,
  });
});

test.each([
  ["арб дол", "a name must hold the query as one piece"],
  ["ъ", "a query of hard signs normalises to nothing"],
  ["ЬъЪ", "nor does a mix of soft and hard signs"],
  ["-5", "signs must stand in the name as typed"],
  ["tekst", "the verdict is not searched"],
  ["секция", "the section is not searched"],
  ["yozh", "the id is not searched"],
])("the query %j finds nothing and gives the notice: %s", (query) => {
  const result = filterWorkingList(LIST, query);
  expect(result).toEqual({ drugs: [], notice: NOT_FOUND_NOTICE });
});

test.each([
  [LIST, ids(LIST)],
  [[], []],
])("the empty query keeps the whole list and gives no notice", (drugs, expected) => {
  const result = filterWorkingList(drugs, "");
  expect([ids(result.drugs), result.notice]).toEqual([expected, undefined]);
});

test("a card matching through several names is listed once", () => {
  expect(ids(filterWorkingList(LIST, "arbidol").drugs)).toEqual(["arbidol"]);
});

test("a query of one space finds nothing in names without spaces", () => {
  expect(filterWorkingList([card("a", "Кагоцел")], " ")).toEqual({
    drugs: [],
    notice: NOT_FOUND_NOTICE,
  });
});

const TWINS = [card("same", "Первый"), card("same", "Второй"), card("Other", "Третий")];

test.each([
  ["same", TWINS[0]],
  ["Other", TWINS[2]],
  ["other", undefined],
  ["", undefined],
  ["Первый", undefined],
])("looking up %j yields the first card with exactly that id", (id, expected) => {
  expect(lookupWorkingList(TWINS, id)).toEqual(
    expected === undefined
      ? { drug: undefined, notice: NOT_FOUND_NOTICE }
      : { drug: expected, notice: undefined },
  );
});
