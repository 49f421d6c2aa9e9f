// The keys of a standard PC keyboard that carry Russian letters, read on the US QWERTY layout
// and on the Russian ЙЦУКЕН layout, unshifted then shifted, in the same key order.
const LATIN_KEYS = "`qwertyuiop[]asdfghjkl;'zxcvbnm,.~QWERTYUIOP{}ASDFGHJKL:\"ZXCVBNM<>";
const RUSSIAN_KEYS = "ёйцукенгшщзхъфывапролджэячсмитьбюЁЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ";

function keyMap(from: string, to: string): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (let i = 0; i < from.length; i++) map.set(from[i]!, to[i]!);
  return map;
}

const LATIN_TO_RUSSIAN = keyMap(LATIN_KEYS, RUSSIAN_KEYS);
const RUSSIAN_TO_LATIN = keyMap(RUSSIAN_KEYS, LATIN_KEYS);

/**
 * Reads text typed with the wrong keyboard layout as the same keys on the other one: each character
 * of a QWERTY key becomes the Russian letter of that key and each Russian letter the QWERTY
 * character of its key, character by character. Characters on neither map (digits, spaces, other
 * signs) stay as they are.
 */
export function otherKeyboardLayout(text: string): string {
  let out = "";
  for (const char of text) {
    out += LATIN_TO_RUSSIAN.get(char) ?? RUSSIAN_TO_LATIN.get(char) ?? char;
  }
  return out;
}
