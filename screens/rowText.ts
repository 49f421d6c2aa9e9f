/** The most characters of a title or of the joined synonyms that a list row draws. */
export const MAX_ROW_TEXT = 300;

/**
 * A text as a list row draws it: whole up to MAX_ROW_TEXT characters, else cut there with an
 * ellipsis, never between the two halves of a surrogate pair. The card itself shows the text whole;
 * the cut keeps one absurd title from stalling the layout of the whole list.
 */
export function rowText(text: string): string {
  if (text.length <= MAX_ROW_TEXT) return text;
  let end = MAX_ROW_TEXT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + "…";
}
