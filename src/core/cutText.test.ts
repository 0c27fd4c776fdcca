/*
 * Checks the cut against a table of text, budget and result, where the budget counts UTF-16 code
 * units and the tail comes on top of it. The table uses the default splitter, so its family and
 * flag rows need an engine with grapheme segmentation. Later cases pass `codePoints` to run the
 * fallback, and a sweep tries every budget up to the whole text.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './cutText';

const codePoints = (text: string) => Array.from(text);
/**
 * True when a high surrogate has no low one after it, or a low one has no high one before it.
 */
const hasLoneSurrogate = (text: string) =>
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('cutText', () => {
  it.each<[string, string, number, string]>([
    ['shorter than the length', '基础练习', 10, '基础练习'],
    ['exactly the length', '一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['one more than the length', '一二三四五六七八九十一', 10, '一二三四五六七八九十...'],
    ['an emoji across the cut backs off before it', '一二三四五六七八九😀十一', 10, '一二三四五六七八九...'],
    ['an emoji that ends on the budget stays', '一二三四五六七八😀十一', 10, '一二三四五六七八😀...'],
    ['nine characters and an emoji: eleven code units', '一二三四五六七八九😀', 10, '一二三四五六七八九...'],
    ['six emoji: twelve code units', '😀😀😀😀😀😀', 10, '😀😀😀😀😀...'],
    ['five emoji: exactly the budget', '😀😀😀😀😀', 10, '😀😀😀😀😀'],
    ['a family emoji (eight code units) across the cut', `一二三四${'👨‍👩‍👧'}五六`, 10, '一二三四...'],
    ['a flag across the cut', '一二三四五六七八九🇨🇳十一', 10, '一二三四五六七八九...'],
    [
      'a lone surrogate already in the text counts as one unit',
      '一二\uD83D三四五六七八九十一',
      10,
      '一二\uD83D三四五六七八九...',
    ],
  ])('%s', (_, text, max, cut) => {
    expect(cutText(text, max, '...')).toBe(cut);
  });

  it('backs off by code points where the engine has no grapheme segmenter', () => {
    expect(cutText('一二三四五六七八九😀十一', 10, '...', codePoints)).toBe('一二三四五六七八九...');
    // Eight characters and the two units of 👨 make 10; the joiner after it would make 11, so the
    // family is cut there.
    const family = cutText(`一二三四五六七八${'👨‍👩‍👧'}`, 10, '...', codePoints);
    expect(family).toBe('一二三四五六七八👨...');
    expect(hasLoneSurrogate(family)).toBe(false);
  });

  it('never leaves half a character nor goes past the budget for any length', () => {
    const text = '数学😀🇨🇳x👍🏽题目👨‍👩‍👧end';
    for (let max = 0; max <= text.length; max++) {
      expect(hasLoneSurrogate(cutText(text, max, '…')), `max ${max}`).toBe(false);
      expect(hasLoneSurrogate(cutText(text, max, '…', codePoints)), `max ${max}, code points`).toBe(false);
      // With an empty tail the length is that of the kept text alone, which is what `max` bounds.
      expect(cutText(text, max, '').length, `max ${max}`).toBeLessThanOrEqual(max);
    }
  });
});
