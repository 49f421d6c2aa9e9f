import type { Drug } from "../catalogue/drug";
import { filterWorkingList, NOT_FOUND_NOTICE } from "./filter";
import { otherKeyboardLayout } from "./keyboardLayout";
import { looseName, looseWords } from "./looseReading";
import { nearPattern, prefixDistance } from "./nearMatch";
import { normalize } from "./normalize";

/** The heading over the suggestions under the notice. */
export const SUGGESTIONS_HEADING = "Возможно, вы искали:";

/** The most suggestions shown under the notice. */
export const MAX_SUGGESTIONS = 5;

/** What the list screen shows for a query. */
export type SearchResult = {
  /** The cards found, in list order; the count badge counts these. */
  readonly drugs: readonly Drug[];
  /** `NOT_FOUND_NOTICE` when no card was found for a query that is not empty; none otherwise. */
  readonly notice: string | undefined;
  /**
   * When the cards were found by something other than the query as typed, what they were found
   * by: the query read on the other keyboard layout, or the one card's name that the loose reading
   * of the query matched.
   */
  readonly reading: string | undefined;
  /** Cards whose names are near the query, closest first, shown under the notice; not found cards. */
  readonly suggestions: readonly Drug[];
};

/**
 * What the list shows for a query, trying each reading only when the ones before found nothing:
 * 1. the query without its outer white space, by `filterWorkingList` (the result is exactly
 *    `filterWorkingList`'s whenever this finds cards, and a query of white space alone is empty);
 * 2. the same keys on the other keyboard layout, when both readings have at least 3 letters;
 * 3. the loose reading, when it has at least 3 letters: separators ignored, words in any order,
 *    common spelling variants equal;
 * 4. nothing found: the notice, with up to `MAX_SUGGESTIONS` cards whose names are within a few
 *    edits of the loose query, as a whole name, a beginning of one or of one of its words.
 * A query that normalises to nothing (a lone "ь" or "ъ") finds nothing and gets no suggestions.
 */
export function searchWorkingList(drugs: readonly Drug[], query: string): SearchResult {
  const trimmed = query.trim();
  const typed = filterWorkingList(drugs, trimmed);
  if (typed.notice === undefined) return found(typed.drugs, undefined);
  if (normalize(trimmed) === "") return notFound([]);

  const switched = otherKeyboardLayout(trimmed);
  if (switched !== trimmed && letterCount(trimmed) >= 3 && letterCount(switched) >= 3) {
    const result = filterWorkingList(drugs, switched);
    if (result.notice === undefined) return found(result.drugs, switched);
  }

  // Like the layout's reading, the loose one needs 3 letters: "zzz" reads "z", found in many names.
  const joined = looseName(trimmed).text;
  if (joined.length < 3) return notFound([]);
  const words = looseWords(trimmed);
  const index = looseIndexOf(drugs);
  const loose = looseMatches(drugs, index, words);
  if (loose.drugs.length > 0) {
    return found(loose.drugs, loose.drugs.length === 1 ? loose.firstName : undefined);
  }
  const limit = editsAllowed(letterCount(trimmed), joined.length);
  return notFound(nearCards(drugs, index, joined, words, limit));
}

function found(drugs: readonly Drug[], reading: string | undefined): SearchResult {
  return { drugs, notice: undefined, reading, suggestions: [] };
}

function notFound(suggestions: readonly Drug[]): SearchResult {
  return { drugs: [], notice: NOT_FOUND_NOTICE, reading: undefined, suggestions };
}

const LETTER = /\p{L}/gu;

function letterCount(text: string): number {
  return text.match(LETTER)?.length ?? 0;
}

/**
 * The most edits a name may differ by from the loose query to be suggested, by the number of
 * letters typed (the loose reading may be shorter: doubled letters count once): none below 3,
 * 1 up to 5, 2 up to 9, 3 beyond.
 */
export function nearLimit(length: number): number {
  if (length < 3) return 0;
  if (length <= 5) return 1;
  if (length <= 9) return 2;
  return 3;
}

// Fewer edits than half the loose query too, or a query that reads short ("zzz" reads "z") would
// be near every name.
function editsAllowed(typedLetters: number, looseLength: number): number {
  return Math.min(nearLimit(typedLetters), Math.floor((looseLength - 1) / 2));
}

// The loose names of a list, card by card: the names of card i are firstName[i] up to
// firstName[i + 1], each with its text as written.
type LooseIndex = {
  readonly firstName: Int32Array;
  readonly texts: readonly string[];
  readonly wordStarts: readonly (readonly number[])[];
  readonly written: readonly string[];
};

// A list is never changed, only replaced whole, so its loose names are read once, on its first
// query that needs them, and kept as long as the list itself.
const LOOSE_INDEXES = new WeakMap<readonly Drug[], LooseIndex>();

function looseIndexOf(drugs: readonly Drug[]): LooseIndex {
  const known = LOOSE_INDEXES.get(drugs);
  if (known !== undefined) return known;
  const firstName = new Int32Array(drugs.length + 1);
  const texts: string[] = [];
  const wordStarts: (readonly number[])[] = [];
  const written: string[] = [];
  const add = (name: string) => {
    const loose = looseName(name);
    texts.push(loose.text);
    wordStarts.push(loose.wordStarts);
    written.push(name);
  };
  for (let i = 0; i < drugs.length; i++) {
    firstName[i] = texts.length;
    const drug = drugs[i]!;
    add(drug.title);
    for (const name of drug.other) add(name);
    if (drug.mnn !== undefined) add(drug.mnn);
  }
  firstName[drugs.length] = texts.length;
  const index = { firstName, texts, wordStarts, written };
  LOOSE_INDEXES.set(drugs, index);
  return index;
}

// The cards with a name whose loose text holds every loose word of the query, in list order. A
// word of one or two letters must begin a word of the name: "с" in "с траумель" stands for the
// "С" of "Траумель С", not for any s.
function looseMatches(drugs: readonly Drug[], index: LooseIndex, words: readonly string[]) {
  const long = words.filter((word) => word.length >= 3);
  const short = words.filter((word) => word.length < 3);
  const matched: Drug[] = [];
  let firstName: string | undefined;
  for (let i = 0; i < drugs.length; i++) {
    for (let n = index.firstName[i]!; n < index.firstName[i + 1]!; n++) {
      if (holdsAll(index.texts[n]!, index.wordStarts[n]!, long, short)) {
        matched.push(drugs[i]!);
        firstName ??= index.written[n];
        break;
      }
    }
  }
  return { drugs: matched, firstName };
}

// Loops, not closures: this runs for every name at every keystroke that needs the loose reading.
function holdsAll(
  text: string,
  starts: readonly number[],
  long: readonly string[],
  short: readonly string[],
): boolean {
  for (let w = 0; w < long.length; w++) if (!text.includes(long[w]!)) return false;
  for (let w = 0; w < short.length; w++) {
    let found = false;
    for (let s = 0; s < starts.length && !found; s++)
      found = text.startsWith(short[w]!, starts[s]!);
    if (!found) return false;
  }
  return true;
}

// The cards nearest the query, each by its nearest name: the whole loose query against the
// beginnings of the name and of its words, or, for a query of several words, each word against
// them on its own, the edits adding up.
function nearCards(
  drugs: readonly Drug[],
  index: LooseIndex,
  joined: string,
  words: readonly string[],
  limit: number,
): readonly Drug[] {
  if (limit === 0) return [];
  const whole = nearPattern(joined);
  const parts =
    words.length > 1
      ? words.map((word) => ({
          pattern: nearPattern(word),
          limit: editsAllowed(word.length, word.length),
        }))
      : [];
  const near: { readonly card: number; readonly distance: number }[] = [];
  for (let i = 0; i < drugs.length; i++) {
    let best = limit + 1;
    for (let n = index.firstName[i]!; n < index.firstName[i + 1]!; n++) {
      const text = index.texts[n]!;
      const starts = index.wordStarts[n]!;
      best = Math.min(best, startsDistance(whole, text, starts, best - 1));
      if (parts.length > 0 && best > 0) best = Math.min(best, partsDistance(parts, text, starts));
    }
    if (best <= limit) near.push({ card: i, distance: best });
  }
  near.sort((a, b) => a.distance - b.distance || a.card - b.card);
  return near.slice(0, MAX_SUGGESTIONS).map(({ card }) => drugs[card]!);
}

// The least distance of the pattern to a beginning of the text at one of its word starts, if at
// most `limit`; otherwise more.
function startsDistance(
  pattern: ReturnType<typeof nearPattern>,
  text: string,
  starts: readonly number[],
  limit: number,
): number {
  let best = limit + 1;
  for (let s = 0; s < starts.length && best > 0; s++) {
    best = Math.min(best, prefixDistance(pattern, text, starts[s]!, best - 1));
  }
  return best;
}

function partsDistance(
  parts: readonly { readonly pattern: ReturnType<typeof nearPattern>; readonly limit: number }[],
  text: string,
  starts: readonly number[],
): number {
  let total = 0;
  for (const part of parts) {
    const distance = startsDistance(part.pattern, text, starts, part.limit);
    if (distance > part.limit) return Number.POSITIVE_INFINITY;
    total += distance;
  }
  return total;
}
