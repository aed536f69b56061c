/**
 * Structured data as the text of a script element. Every "<" becomes its JSON escape, so no text taken
 * from the data can close the script element, open a comment or start markup, whatever its letter
 * case; the two line separators that JavaScript reads as line ends are escaped too. The JSON means
 * the same after the escapes.
 */
export function jsonLdText(json: unknown): string {
  if (json === null || json === undefined || json === '') {
    return '';
  }
  const text = JSON.stringify(json, null, 2) ?? '';
  return text
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
