type Segments = (text: string) => string[];

// grapheme clusters where the engine has them (an emoji with its modifiers stays whole), code points otherwise
const segments: Segments = (() => {
  const Segmenter = typeof Intl === 'object' ? Intl.Segmenter : undefined;
  if (typeof Segmenter !== 'function') return (text) => Array.from(text);
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
})();

/**
 * The text whole when it has at most `max` characters, else its first `max` characters followed
 * by `tail`. A character is what the reader sees as one, so a cut never splits a surrogate pair.
 */
export function cutText(text: string, max: number, tail: string, split: Segments = segments): string {
  // at most one character per code unit: a text that short is never cut
  if (text.length <= max) return text;
  const chars = split(text);
  return chars.length > max ? chars.slice(0, max).join('') + tail : text;
}
