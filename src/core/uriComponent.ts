/**
 * URI-component encoding of the text's UTF-8 bytes (A-Z a-z 0-9 - _ . ! ~ * ' ( ) stay).
 * A lone surrogate counts as U+FFFD instead of throwing, so a bad value cannot break a tap.
 */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}
