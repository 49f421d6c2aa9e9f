import type { Drug, DrugLabel } from "./drug";

/** A built-in card as the web rendering holds it: the list's fields first, the rest filled in later. */
export type ListedDrug = { -readonly [K in keyof Drug]: Drug[K] };

/**
 * The list's fields of the built-in cards, one array per field in catalogue order, as the catalogue
 * build writes them for the web: a section and a label are indices into their tables, and an empty
 * `mnn` stands for a card without one.
 */
export type ListingColumns = {
  readonly ids: readonly string[];
  readonly titles: readonly string[];
  readonly other: readonly (readonly string[])[];
  readonly sectionNames: readonly string[];
  readonly sections: readonly number[];
  readonly labelNames: readonly DrugLabel[];
  readonly labels: readonly number[];
  readonly mnn: readonly string[];
};

/** What the web rendering loads later for each built-in card, in catalogue order. */
export type CardDetails = {
  readonly sources: readonly string[];
  readonly verdicts: readonly string[];
  readonly galleries: readonly (readonly string[])[];
};

/** The records of the listing, each with its source, verdict and photographs left empty. */
export function listingOf(columns: ListingColumns): ListedDrug[] {
  return columns.ids.map((id, i) => {
    // Members in the field order of `Drug`, as every record of the catalogue has them.
    const drug: ListedDrug = {
      id,
      title: columns.titles[i]!,
      other: columns.other[i]!,
      section: columns.sectionNames[columns.sections[i]!]!,
      label: columns.labelNames[columns.labels[i]!]!,
      source: "",
      contents: "",
      gallery: [],
    };
    const mnn = columns.mnn[i]!;
    if (mnn !== "") drug.mnn = mnn;
    return drug;
  });
}

/** Fills each record of the listing with the source, verdict and photographs of its card. */
export function fillDetails(records: readonly ListedDrug[], details: CardDetails): void {
  records.forEach((drug, i) => {
    drug.source = details.sources[i]!;
    drug.contents = details.verdicts[i]!;
    drug.gallery = details.galleries[i]!;
  });
}
