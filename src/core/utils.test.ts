/*
 * Checks the request signature and the MD5 beneath it against Node's own crypto. The signature
 * cases spell out the text to be hashed, so a failure points at ordering, joining or value
 * formatting rather than at the digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Utils, type ParamsMap } from './utils';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('Utils.md5ForStr', () => {
  it.each(['', 'abc', '中学学生', 'emoji 😀', 'a&b=c'])('digests the UTF-8 bytes of %j', (text) => {
    expect(Utils.md5ForStr(text)).toBe(md5(text));
  });

  it('digests a lone surrogate as U+FFFD instead of throwing', () => {
    expect(Utils.md5ForStr('a\ud800b')).toBe(md5('a\ufffdb'));
  });
});

describe('Utils.sig', () => {
  // Each row holds a title, the parameters, the key and the text expected before hashing. With key
  // "K" the last pair "sig=x" becomes "sig=xK", as no "&" precedes the key.
  it.each<[string, ParamsMap, string, string]>([
    [
      'the documented example',
      new Map<string, string | number>([
        ['page', 1],
        ['app_key', 'k'],
      ]),
      '',
      'app_key=k&page=1',
    ],
    ['an empty map with an empty key', new Map(), '', ''],
    ['an empty map with a key', new Map(), 'S3CRET', 'S3CRET'],
    [
      'upper case before lower case, key appended without a separator',
      new Map<string, string | number>([
        ['sig', 'x'],
        ['app_key', 'a'],
        ['Ver', '3.3'],
      ]),
      'K',
      'Ver=3.3&app_key=a&sig=xK',
    ],
    [
      'absent values as null, booleans and numbers as text, nothing URL-encoded',
      new Map<string, string | number | boolean | null | undefined>([
        ['b', true],
        ['a', null],
        ['c', undefined],
        ['d', 2.5],
        ['e', '中 &='],
      ]),
      '',
      'a=null&b=true&c=null&d=2.5&e=中 &=',
    ],
  ])('%s', (_what, params, key, signedText) => {
    expect(Utils.sig(params, key)).toBe(md5(signedText));
  });

  it('leaves the given map in its order', () => {
    const params: ParamsMap = new Map([
      ['z', 1],
      ['a', 2],
    ]);
    Utils.sig(params, '');
    // sig sorts a copy of the keys, so the caller's map keeps its insertion order.
    expect([...params.keys()]).toEqual(['z', 'a']);
  });
});
