import type { Drug } from "../catalogue/drug";

/** The МНН as stored and the two literature searches built from it. */
export type MnnLinks = {
  readonly mnn: string;
  readonly cochraneUrl: string;
  readonly pubmedUrl: string;
};

/** The Cochrane and PubMed searches for a card's МНН; none without one, or when it cannot be encoded. */
export function mnnSearch(drug: Pick<Drug, "mnn">): MnnLinks | undefined {
  const mnn = drug.mnn;
  if (mnn === undefined || mnn === "") return undefined;
  let encoded: string;
  try {
    encoded = encodeURIComponent(mnn);
  } catch {
    // An unpaired surrogate has no UTF-8 form.
    return undefined;
  }
  return {
    mnn,
    cochraneUrl: "https://www.cochranelibrary.com/advanced-search?q=" + encoded + "&t=1",
    pubmedUrl:
      "https://pubmed.ncbi.nlm.nih.gov/?term=" +
      encoded +
      "&filter=pubt.meta-analysis&filter=pubt.randomizedcontrolledtrial",
  };
}
