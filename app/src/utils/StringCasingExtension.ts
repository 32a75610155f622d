/**
 * Casing helpers for typed names. TypeScript has no extension methods, so
 * each takes the text as its argument.
 */

/** First character upper-cased, the rest lower-cased: "mARÍA" gives "María". */
export function toCapitalized(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/**
 * Every run of blanks (U+0020 only) becomes one blank and each piece between
 * blanks goes through `toCapitalized`. Tabs and line breaks stay inside their
 * piece; a leading run leaves one leading blank.
 */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}
