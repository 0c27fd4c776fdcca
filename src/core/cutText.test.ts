/*
 * Checks that a cut counts characters as a reader sees them and leaves no half of a surrogate pair
 * behind. Cases use the default splitter, or pass `codePoints` as the fourth argument to act as an
 * engine without a grapheme segmenter.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './cutText';

const codePoints = (text: string) => Array.from(text);
/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 * Without the `u` flag the pattern sees single code units, which this check needs.
 */
const hasLoneSurrogate = (text: string) =>
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('cutText', () => {
  it.each<[string, string, number, string]>([
    ['shorter than the length', '基础练习', 10, '基础练习'],
    ['exactly the length', '一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['one more than the length', '一二三四五六七八九十一', 10, '一二三四五六七八九十...'],
    ['an emoji at the cut', '一二三四五六七八九😀十一', 10, '一二三四五六七八九😀...'],
    ['ten characters, one an emoji (eleven code units)', '一二三四五六七八九😀', 10, '一二三四五六七八九😀'],
    ['emoji only', '😀😁😂😃😄😅😆😇😈😉😊😋', 10, '😀😁😂😃😄😅😆😇😈😉...'],
    [
      'a family emoji (one character of seven code points)',
      `一二三四五六七八九${'👨‍👩‍👧'}十一`,
      10,
      `一二三四五六七八九${'👨‍👩‍👧'}...`,
    ],
    ['a flag at the cut', '一二三四五六七八九🇨🇳十一', 10, '一二三四五六七八九🇨🇳...'],
    [
      'a lone surrogate already in the text',
      '一二\uD83D三四五六七八九十一',
      10,
      '一二\uD83D三四五六七八九...',
    ],
  ])('%s', (_, text, max, cut) => {
    expect(cutText(text, max, '...')).toBe(cut);
  });

  it('cuts by code points where the engine has no grapheme segmenter', () => {
    expect(cutText('一二三四五六七八九😀十一', 10, '...', codePoints)).toBe('一二三四五六七八九😀...');
    const family = cutText(`一二三四五六七八九${'👨‍👩‍👧'}`, 10, '...', codePoints);
    expect(hasLoneSurrogate(family)).toBe(false);
  });

  it('never leaves half a character for any length', () => {
    const text = '数学😀🇨🇳x👍🏽题目👨‍👩‍👧end';
    // `text.length` counts code units, so the last round returns the text whole.
    for (let max = 0; max <= text.length; max++) {
      expect(hasLoneSurrogate(cutText(text, max, '…')), `max ${max}`).toBe(false);
      expect(hasLoneSurrogate(cutText(text, max, '…', codePoints)), `max ${max}, code points`).toBe(false);
    }
  });
});
