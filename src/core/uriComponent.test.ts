import { describe, expect, it } from 'vitest';
import { encodeUriComponent } from './uriComponent';

describe('encodeUriComponent', () => {
  it.each([
    ["A-Z a-z 0-9 -_.!~*'()", "A-Z%20a-z%200-9%20-_.!~*'()"],
    [
      'https://h5.example/a?b=1&c=数学#x',
      'https%3A%2F%2Fh5.example%2Fa%3Fb%3D1%26c%3D%E6%95%B0%E5%AD%A6%23x',
    ],
    ['😀', '%F0%9F%98%80'],
    // a lone surrogate would make the standard encoder throw inside a tap
    ['a\uD800b\uDC00', 'a%EF%BF%BDb%EF%BF%BD'],
  ])('encodes %s', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });
});
