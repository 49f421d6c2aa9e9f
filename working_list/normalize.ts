/** Latin spelling of each lower-case Russian letter except "ё"; "ъ" and "ь" are dropped. */
export const TRANSLIT: Readonly<Record<string, string>> = Object.freeze({
  а: "a",
  б: "b",
  в: "v",
  г: "g",
  д: "d",
  е: "e",
  ж: "zh",
  з: "z",
  и: "i",
  й: "y",
  к: "k",
  л: "l",
  м: "m",
  н: "n",
  о: "o",
  п: "p",
  р: "r",
  с: "s",
  т: "t",
  у: "u",
  ф: "f",
  х: "h",
  ц: "ts",
  ч: "ch",
  ш: "sh",
  щ: "shch",
  ъ: "",
  ы: "y",
  ь: "",
  э: "e",
  ю: "yu",
  я: "ya",
});

// The keys of TRANSLIT are exactly U+0430..U+044F, so both tables below are indexed by code - 0x430.
const SMALL_A = 0x430;
const LATIN = Array.from(
  { length: 32 },
  (_, i) => TRANSLIT[String.fromCharCode(SMALL_A + i)] ?? "",
);
// The Latin letters of each entry packed 7 bits apiece, the first lowest; 0 for a dropped letter.
const LATIN_PACKED = Int32Array.from(LATIN, (latin) =>
  Array.from(latin).reduceRight((packed, letter) => (packed << 7) | letter.charCodeAt(0), 0),
);

const ASCII_SMALL = Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x61 + i));
const LATIN1_SMALL = Array.from({ length: 31 }, (_, i) => String.fromCharCode(0xe0 + i));
// Small forms of U+0400..U+040F (Ѐ..Џ), which lie 0x50 above their capitals.
const CYRILLIC_EXTRA_SMALL = Array.from({ length: 16 }, (_, i) => String.fromCharCode(0x450 + i));

// Code units whose lower case is themselves or lies at a fixed offset are mapped here without
// toLowerCase: Latin-1 (capitals at 0xC0..0xDE, but for ×, lie 0x20 below their small letters),
// and the punctuation, sub- and superscript and currency blocks, with ™ and №, which have no case.
function isLatin1Capital(code: number): boolean {
  return code >= 0xc0 && code <= 0xde && code !== 0xd7;
}

function isCaseless(code: number): boolean {
  return (code >= 0x2000 && code < 0x2100) || code === 0x2122 || code === 0x2116;
}

const SMALL_IO = 0x451; // ё
const SMALL_E = 0x65; // Latin e, the transliteration of е

/**
 * Lower-cases a text by the Unicode default mapping, reads "ё" as "е" and transliterates Russian
 * letters to Latin by `TRANSLIT`; every other code point is kept.
 */
export function normalize(text: string): string {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code >= 0x80 || (code >= 0x41 && code <= 0x5a)) break;
    i++;
  }
  return i === length ? text : transliterate(text, i, false);
}

// Lower-cases ASCII, Latin-1 and U+0400..U+045F by hand, since their mapping is a plain offset. Any
// other code unit may need the full Unicode mapping (Greek, the Kelvin sign, surrogate pairs, context
// such as final sigma), so the whole text is then lower-cased by toLowerCase and read again.
function transliterate(text: string, start: number, lowered: boolean): string {
  const length = text.length;
  let out = text.slice(0, start);
  let run = start; // start of the units not yet copied to out
  for (let i = start; i < length; i++) {
    let code = text.charCodeAt(i);
    let replacement: string;
    if (code < 0x80) {
      if (code < 0x41 || code > 0x5a) continue;
      replacement = ASCII_SMALL[code - 0x41]!;
    } else if (code >= 0x400 && code < 0x460) {
      if (code < 0x410) code += 0x50;
      else if (code < 0x430) code += 0x20;
      if (code < 0x450) replacement = LATIN[code - SMALL_A]!;
      else if (code === SMALL_IO) replacement = "e";
      else if (code === text.charCodeAt(i)) continue;
      else replacement = CYRILLIC_EXTRA_SMALL[code - 0x450]!;
    } else if (code < 0x100) {
      if (!isLatin1Capital(code)) continue;
      replacement = LATIN1_SMALL[code - 0xc0]!;
    } else if (lowered || isCaseless(code)) {
      continue;
    } else {
      return transliterate(text.toLowerCase(), 0, true);
    }
    if (run < i) out += text.slice(run, i);
    out += replacement;
    run = i + 1;
  }
  return run < length ? out + text.slice(run) : out;
}

// Query lengths up to the width of the matcher's 32-bit state.
const MAX_SHIFT_AND_LENGTH = 32;

/**
 * Returns a test of whether the normalised form of a name contains `normalizedQuery` (a result of
 * `normalize`). Each call normalises the name anew, unit by unit, into a shift-and matcher, so no
 * normalised copy is built; names that need the full Unicode lower-casing, and longer queries, go
 * through `normalize`.
 */
export function normalizedMatcher(normalizedQuery: string): (name: string) => boolean {
  const queryLength = normalizedQuery.length;
  if (queryLength === 0) return () => true;
  if (queryLength > MAX_SHIFT_AND_LENGTH) {
    return (name) => normalize(name).includes(normalizedQuery);
  }
  // Bit j of a unit's mask is set when the query holds that unit at position j.
  const asciiMasks = new Int32Array(0x80);
  const otherUnits: number[] = [];
  const otherMasks: number[] = [];
  for (let j = 0; j < queryLength; j++) {
    const unit = normalizedQuery.charCodeAt(j);
    if (unit < 0x80) {
      asciiMasks[unit]! |= 1 << j;
      continue;
    }
    const known = otherUnits.indexOf(unit);
    if (known >= 0) otherMasks[known]! |= 1 << j;
    else {
      otherUnits.push(unit);
      otherMasks.push(1 << j);
    }
  }
  const maskOf = (unit: number): number => {
    if (unit < 0x80) return asciiMasks[unit]!;
    const known = otherUnits.indexOf(unit);
    return known < 0 ? 0 : otherMasks[known]!;
  };
  const found = 1 << (queryLength - 1);

  return (name) => {
    // Bit j of state is set when the units read so far end with the first j + 1 units of the query.
    let state = 0;
    for (let i = 0; i < name.length; i++) {
      const code = name.charCodeAt(i);
      if (code < 0x80) {
        state = ((state << 1) | 1) & asciiMasks[code >= 0x41 && code <= 0x5a ? code + 0x20 : code]!;
        if ((state & found) !== 0) return true;
      } else if (code >= 0x410 && code < 0x450) {
        for (let latin = LATIN_PACKED[(code - 0x410) & 0x1f]!; latin !== 0; latin >>>= 7) {
          state = ((state << 1) | 1) & asciiMasks[latin & 0x7f]!;
          if ((state & found) !== 0) return true;
        }
      } else {
        let unit: number;
        if (code === 0x401 || code === SMALL_IO) unit = SMALL_E;
        else if (code >= 0x400 && code < 0x460) unit = code < 0x410 ? code + 0x50 : code;
        else if (code < 0x100) unit = isLatin1Capital(code) ? code + 0x20 : code;
        else if (isCaseless(code)) unit = code;
        else return normalize(name).includes(normalizedQuery);
        state = ((state << 1) | 1) & maskOf(unit);
        if ((state & found) !== 0) return true;
      }
    }
    return false;
  };
}
