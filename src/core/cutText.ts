type Segments = (text: string) => string[];

// grapheme clusters where the engine has them (an emoji with its modifiers stays whole), code points otherwise
const segments: Segments = (() => {
  const Segmenter = typeof Intl === 'object' ? Intl.Segmenter : undefined;
  if (typeof Segmenter !== 'function') return (text) => Array.from(text);
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
})();

/**
 * The text whole when it has at most `max` UTF-16 code units, else as many whole characters as
 * fit in `max` code units followed by `tail`. A cut that would split a character (a surrogate
 * pair, an emoji with its modifiers) backs off to the character's start.
 */
export function cutText(text: string, max: number, tail: string, split: Segments = segments): string {
  if (text.length <= max) return text;
  let kept = '';
  for (const char of split(text)) {
    if (kept.length + char.length > max) break;
    kept += char;
  }
  return kept + tail;
}
