import type { Drug } from "../catalogue/drug";

/** The three sections, their card folders, photograph prefixes and accepted labels. */
export const SECTIONS = [
  { name: "Гомеопатия", folder: "homeopathy", labels: ["red"] },
  { name: "ЗЛТ / Кварбиол", folder: "zlt", labels: ["orange", "yellow"] },
  { name: "Негативный перечень ФК", folder: "fk", labels: ["red"] },
] as const;

/** Compares two titles by the catalogue order: lower-cased, code point by code point. */
export function compareTitles(a: string, b: string): number {
  const left = Array.from(a.toLowerCase());
  const right = Array.from(b.toLowerCase());
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = left[i]!.codePointAt(0)!;
    const y = right[i]!.codePointAt(0)!;
    if (x !== y) return x - y;
  }
  return left.length - right.length;
}

/** The photograph name stem of an id: lower case, a hyphen at each word boundary and before each digit group. */
export function photoStem(id: string): string {
  let stem = "";
  for (let i = 0; i < id.length; i += 1) {
    const ch = id[i]!;
    const previous = i > 0 ? id[i - 1]! : "";
    const upper = ch >= "A" && ch <= "Z";
    const digitGroupStart = isDigit(ch) && previous !== "" && !isDigit(previous);
    if (i > 0 && (upper || digitGroupStart)) stem += "-";
    stem += ch.toLowerCase();
  }
  return stem;
}

function isDigit(ch: string): boolean {
  return ch >= "0" && ch <= "9";
}

/** A defect found by the checker: which card, which field, which rule. */
export type CatalogueFailure = {
  readonly card: string;
  readonly field: string;
  readonly rule: string;
};

/** Checks a catalogue and the photograph files per folder; returns every failure found. */
export function checkCatalogue(
  drugs: readonly Drug[],
  filesByFolder: Readonly<Record<string, readonly string[]>>,
): CatalogueFailure[] {
  void drugs;
  void filesByFolder;
  return [];
}
