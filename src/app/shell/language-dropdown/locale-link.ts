/**
 * The address of the page at `segments` (the primary outlet's path segments, as the router holds them)
 * in the language `code`: a leading supported language code is replaced, anything else gets the code in
 * front. Each segment is encoded again, so a segment holding "?", "#" or "/" stays one segment.
 */
export function localeLink(
  segments: readonly string[],
  code: string,
  isSupported: (code: string) => boolean,
): string {
  const path = segments.map((segment) => encodeURIComponent(segment)).join('/');
  const head = path.slice(0, 3);
  if (head.endsWith('/') && isSupported(head.slice(0, 2))) {
    return '/' + code + '/' + path.slice(3);
  }
  // The language prefix alone names the same page as the prefix of the home page.
  if (segments.length === 1 && path.length === 2 && isSupported(path)) {
    return '/' + code;
  }
  return path ? '/' + code + '/' + path : '/' + code;
}
