import type { Drug } from "../catalogue/drug";
import { normalize, normalizedMatcher } from "./normalize";

/** Shown in place of cards when a query finds nothing or an `id` is not in the list. */
export const NOT_FOUND_NOTICE = "В списке такого нет.";

/** The answer of a filter: the cards in list order, or no cards and `NOT_FOUND_NOTICE`. */
export type FilterResult = {
  readonly drugs: readonly Drug[];
  readonly notice: string | undefined;
};

/** The answer of a lookup: exactly one of `drug` and `notice` is set. */
export type LookupResult =
  | { readonly drug: Drug; readonly notice: undefined }
  | { readonly drug: undefined; readonly notice: string };

/**
 * Narrows a list to the cards whose normalised title, synonym or МНН contains the normalised query,
 * in list order. The empty query keeps the whole list; a query that normalises to nothing finds none.
 */
export function filterWorkingList(drugs: readonly Drug[], query: string): FilterResult {
  if (query === "") return { drugs, notice: undefined };
  const normalizedQuery = normalize(query);
  if (normalizedQuery === "") return { drugs: [], notice: NOT_FOUND_NOTICE };

  const matches = normalizedMatcher(normalizedQuery);
  const found: Drug[] = [];
  for (let i = 0; i < drugs.length; i++) {
    const drug = drugs[i]!;
    if (drugMatches(drug, matches)) found.push(drug);
  }
  return found.length === 0
    ? { drugs: found, notice: NOT_FOUND_NOTICE }
    : { drugs: found, notice: undefined };
}

function drugMatches(drug: Drug, matches: (name: string) => boolean): boolean {
  if (matches(drug.title)) return true;
  const other = drug.other;
  for (let i = 0; i < other.length; i++) if (matches(other[i]!)) return true;
  return drug.mnn !== undefined && matches(drug.mnn);
}

/** Finds the first card whose `id` equals the given text exactly. */
export function lookupWorkingList(drugs: readonly Drug[], id: string): LookupResult {
  for (let i = 0; i < drugs.length; i++) {
    const drug = drugs[i]!;
    if (drug.id === id) return { drug, notice: undefined };
  }
  return { drug: undefined, notice: NOT_FOUND_NOTICE };
}
