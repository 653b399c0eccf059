/**
 * Puts a zero-width space after every code point, so that a one-line ellipsis may cut between any
 * two characters rather than only at word boundaries.
 */
export function breakWord(text: string): string {
  if (text === '') return text;
  let result = ' ';
  for (const codePoint of text) result += `${codePoint}\u200B`;
  return result.trim();
}
