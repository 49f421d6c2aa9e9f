import { mnnSearch } from "./mnnSearch";

const COCHRANE = "https://www.cochranelibrary.com/advanced-search?q=";
const PUBMED = "https://pubmed.ncbi.nlm.nih.gov/?term=";
const FILTERS = "&filter=pubt.meta-analysis&filter=pubt.randomizedcontrolledtrial";

test.each([
  ["two words", "Umifenovir hydrochloride", "Umifenovir%20hydrochloride"],
  [
    "Cyrillic letters",
    "умифеновир",
    "%D1%83%D0%BC%D0%B8%D1%84%D0%B5%D0%BD%D0%BE%D0%B2%D0%B8%D1%80",
  ],
  ["marks kept and reserved ones encoded", "a-b_c.d!~*'()&=#?", "a-b_c.d!~*'()%26%3D%23%3F"],
])("an МНН of %s is kept as stored and encoded in both searches", (_case, mnn, encoded) => {
  expect(mnnSearch({ mnn })).toEqual({
    mnn,
    cochraneUrl: COCHRANE + encoded + "&t=1",
    pubmedUrl: PUBMED + encoded + FILTERS,
  });
});

test.each([
  ["no МНН", {}],
  ["an empty МНН", { mnn: "" }],
  ["an unpaired surrogate", { mnn: "abc\ud800" }],
])("a card with %s has no searches", (_case, drug) => {
  expect(mnnSearch(drug)).toBeUndefined();
});
