import { normalize } from "./normalize";

/** A name read loosely: the loose spellings of its words joined, and where each word starts. */
export type LooseName = {
  readonly text: string;
  readonly wordStarts: readonly number[];
};

// The loose spelling writes each sound that people spell in several ways as one capital letter,
// which the normalised texts never hold: C ц (ts, tz, c before e/i/y), H х (kh, h), S ш (sh),
// Z ж (zh), J ч (ch), Q щ (shch, sch). Further j and y read as i (so ya, yu, ye equal ia, iu, ie),
// x as ks, ph as f, w as v, any other c as k, and a letter repeated at once is read once.
function spellWord(word: string, out: string[]): void {
  const length = word.length;
  for (let i = 0; i < length; i++) {
    const letter = word[i]!;
    const next = word[i + 1];
    switch (letter) {
      case "s":
        if (next === "h" && word[i + 2] === "c" && word[i + 3] === "h") {
          push(out, "Q");
          i += 3;
        } else if (next === "c" && word[i + 2] === "h") {
          push(out, "Q");
          i += 2;
        } else if (next === "h") {
          push(out, "S");
          i += 1;
        } else push(out, "s");
        break;
      case "t":
        if (next === "s" || next === "z") {
          push(out, "C");
          i += 1;
        } else push(out, "t");
        break;
      case "c":
        if (next === "h") {
          push(out, "J");
          i += 1;
        } else if (next === "e" || next === "i" || next === "y" || next === "j") push(out, "C");
        else push(out, "k");
        break;
      case "k":
        if (next === "h") {
          push(out, "H");
          i += 1;
        } else push(out, "k");
        break;
      case "z":
        if (next === "h") {
          push(out, "Z");
          i += 1;
        } else push(out, "z");
        break;
      case "p":
        if (next === "h") {
          push(out, "f");
          i += 1;
        } else push(out, "p");
        break;
      case "h":
        push(out, "H");
        break;
      case "j":
      case "y":
        push(out, "i");
        break;
      case "x":
        push(out, "k");
        push(out, "s");
        break;
      case "w":
        push(out, "v");
        break;
      default:
        push(out, letter);
    }
  }
}

// Appends a letter unless it repeats the last one; digits are kept as they are ("100" is not "10").
function push(out: string[], letter: string): void {
  if (out.length > 0 && out[out.length - 1] === letter && !isDigit(letter)) return;
  out.push(letter);
}

function isDigit(char: string): boolean {
  return char >= "0" && char <= "9";
}

// Anything that is neither a letter nor a digit separates words: spaces, hyphens, dots, commas,
// slashes, "+", brackets, quotes, signs.
const WORD = /[\p{L}\p{N}]+/gu;

function wordsOf(text: string): string[] {
  return normalize(text).match(WORD) ?? [];
}

/**
 * The loose spellings of the words of a text: normalised, split at every character that is not a
 * letter or digit, and each word spelt so that the common Latin spellings of one Russian sound are
 * equal (c/ts/tz, kh/h, j/y/i, x/ks, ph/f, w/v, sch/shch) and doubled letters count once.
 */
export function looseWords(text: string): string[] {
  return wordsOf(text).map((word) => {
    const out: string[] = [];
    spellWord(word, out);
    return out.join("");
  });
}

/**
 * A name read loosely: the loose spellings of its words written together, with no separators, so
 * that every way of writing the same name gives the same text; a letter doubled across a word
 * boundary counts once too.
 */
export function looseName(text: string): LooseName {
  const out: string[] = [];
  const wordStarts: number[] = [];
  for (const word of wordsOf(text)) {
    const start = out.length;
    spellWord(word, out);
    // A word whose one letter merged with the last of the word before starts at that letter.
    wordStarts.push(out.length > start ? start : start - 1);
  }
  return { text: out.join(""), wordStarts };
}
