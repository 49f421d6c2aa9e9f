// Checks the embedded catalogue and the photographs in assets/cards/ against the card form
// rules and the catalogue's voice; prints every failure and exits non-zero, or prints the
// catalogue's figures.
import path from "node:path";

import type { Drug } from "../catalogue/drug";
import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";
import { listGalleryFiles, PROJECT_ROOT } from "./buildCatalogue";
import { checkCatalogue, type CatalogueFailure, checkVoice, SECTIONS } from "./catalogueRules";

/** One line per failure: card, field, rule and what was found. */
export function formatFailure(failure: CatalogueFailure): string {
  return `${failure.card}: ${failure.field}: ${failure.rule}: ${failure.detail}`;
}

/** The catalogue's figures as printed lines. */
export function catalogueFigures(drugs: readonly Drug[]): string[] {
  const lines = [`cards: ${drugs.length}`];
  for (const section of SECTIONS) {
    const inSection = drugs.filter((drug) => drug.section === section.name);
    const byLabel = section.labels
      .map((label) => `${label} ${inSection.filter((drug) => drug.label === label).length}`)
      .join(", ");
    lines.push(`  ${section.name}: ${inSection.length} (${byLabel})`);
  }
  const count = (pick: (drug: Drug) => number) => drugs.reduce((sum, drug) => sum + pick(drug), 0);
  lines.push(
    `synonyms: ${count((drug) => drug.other.length)}`,
    `with mnn: ${count((drug) => (drug.mnn === undefined ? 0 : 1))}`,
    `photographs: ${count((drug) => drug.gallery.length)} on ${count((drug) => (drug.gallery.length > 0 ? 1 : 0))} cards`,
    `verdict characters: ${count((drug) => drug.contents.length)}`,
    `compact JSON length: ${JSON.stringify(drugs).length}`,
  );
  return lines;
}

/** Runs the checker; returns the exit code. */
export function runCheck(
  drugs: readonly Drug[],
  filesByFolder: Readonly<Record<string, readonly string[]>>,
  print: (line: string) => void,
): number {
  const failures = [...checkCatalogue(drugs, filesByFolder), ...checkVoice(drugs)];
  if (failures.length > 0) {
    for (const failure of failures) print(formatFailure(failure));
    print(`check:catalogue: ${failures.length} failure(s)`);
    return 1;
  }
  for (const line of catalogueFigures(drugs)) print(line);
  return 0;
}

if (require.main === module) {
  process.exitCode = runCheck(
    EMBEDDED_CATALOGUE,
    listGalleryFiles(path.join(PROJECT_ROOT, "assets", "cards")),
    (line) => console.log(line),
  );
}
