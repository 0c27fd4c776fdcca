/*
 * Pins the exact page names built for the host, since these texts are all it receives. The cases
 * concentrate on the encoding of values placed in a query.
 */
import { describe, expect, it } from 'vitest';
import { academicPortraitPage, teacherAnswerPage, webPage } from './hostPages';

describe('host page names', () => {
  it.each([
    ['123', 'MATH', 'teacherAnswerPage?&id=123&subject=MATH'],
    ['q-7_x', 'CHINESE', 'teacherAnswerPage?&id=q-7_x&subject=CHINESE'],
    // a value cannot add parameters of its own to the answering page
    ['1&subject=X', 'MATH#top', 'teacherAnswerPage?&id=1%26subject%3DX&subject=MATH%23top'],
    ['', '', 'teacherAnswerPage?&id=&subject='],
  ])('the answering page for id %j and subject %j', (id, subject, name) => {
    expect(teacherAnswerPage(id, subject)).toBe(name);
  });

  it('the source exercise and the academic portrait open in the web container with an encoded address', () => {
    expect(webPage('https://h5.example.com/q?id=1&from=app')).toBe(
      'qz_web?url=https%3A%2F%2Fh5.example.com%2Fq%3Fid%3D1%26from%3Dapp',
    );
    // The id is first put into the inner address, and then that whole address is encoded once, so
    // its own `?` and `=` become `%3F` and `%3D`.
    expect(academicPortraitPage(20240712)).toBe(
      'qz_web?url=swan%2Flabrador%2Fpersonality-counseling%2Facademic-portrait%3FstudentId%3D20240712',
    );
  });
});
