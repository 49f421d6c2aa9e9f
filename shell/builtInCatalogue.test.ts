// Under the Node project "./builtInCatalogue" is the web rendering's as the static export renders
// it: the listing without verdicts, filled from the verdict module. (The browser loads that module
// as a chunk of its own later: the browser tests show it.)
import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { fingerprintOf } from "../working_list/snapshot";
import { BUILT_IN, loadBuiltInVerdicts, pendingBuiltInVerdicts } from "./builtInCatalogue";

test("the web's built-in list with its verdicts equals the catalogue exactly, card by card", async () => {
  await loadBuiltInVerdicts();
  expect(pendingBuiltInVerdicts()).toBeUndefined();
  expect(BUILT_IN.drugs).toHaveLength(EMBEDDED_CATALOGUE.length);
  BUILT_IN.drugs.forEach((drug, i) => expect(drug).toStrictEqual(EMBEDDED_CATALOGUE[i]));
  expect(BUILT_IN.drugs.map((drug) => Object.keys(drug))).toEqual(
    EMBEDDED_CATALOGUE.map((drug) => Object.keys(drug)),
  );
});

test("the fingerprint computed at build is the catalogue's", () => {
  expect(BUILT_IN.fingerprint).toBe(fingerprintOf(EMBEDDED_CATALOGUE));
});
