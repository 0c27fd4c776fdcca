/*
 * Pins how the question records are read from JSON: which keys may be absent, which fall back to
 * another key, and which wrong types fail the whole read. Each case passes a plain object to a
 * record's static reader and compares the fields that come out or expects a JsonTypeError. The
 * cases go from a single question through list and detail pages to the nested filter data.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../network/json';
import {
  BaseData,
  ClazzInfo,
  ClazzLevelInfo,
  Question,
  QuestionDetailResp,
  QuestionListResp,
} from './questionRecords';

describe('Question', () => {
  it('reads a full answer and keeps defaults for absent and null keys', () => {
    const q = Question.formJson({
      id: '31001',
      title: '方程',
      knowledgeNames: ['一元一次方程', 7, null],
      images: ['http://x/a.svg'],
      videos: [{ url: 'http://x/v', duration: 1500.5 }, null],
      voices: null,
      studentId: 20240712,
      hasScore: 1,
      score: null,
    });
    // Elements of a text list are converted, not checked: 7 becomes '7' and null becomes the text
    // 'null'. Absent time, null voices and null score keep their defaults '', [] and 0.
    expect(q).toMatchObject({
      id: '31001',
      title: '方程',
      time: '',
      knowledgeNames: ['一元一次方程', '7', 'null'],
      images: ['http://x/a.svg'],
      voices: [],
      studentId: 20240712,
      hasScore: 1,
      score: 0,
    });
    // A null element is not dropped from a media list; it is read as a recording with an empty url
    // and duration 0, so positions stay aligned with the answer.
    expect(q.videos.map((v) => [v.url, v.duration])).toEqual([
      ['http://x/v', 1500.5],
      ['', 0],
    ]);
  });

  // The choice between the student and user keys depends on presence, not on content: an empty
  // studentImg still wins over 'u.png', while a null one counts as absent.
  it.each([
    ['only "userImg"', { userImg: 'u.png', userName: '王老师' }, 'u.png', '王老师'],
    [
      'both, the student keys win even when empty',
      { studentImg: '', userImg: 'u.png', studentName: '', userName: '王老师' },
      '',
      '',
    ],
    ['a null student key falls back', { studentImg: null, userImg: 'u.png' }, 'u.png', ''],
  ])('avatar and name: %s', (_name, json, img, name) => {
    const q = Question.formJson(json);
    expect([q.studentImg, q.studentName]).toEqual([img, name]);
  });

  // Scalar fields are strict, unlike the elements of a text list: the number 31001 is no valid id,
  // and 1.5 is no valid integer. One bad field, even inside a nested recording, rejects the entire
  // question.
  it.each([
    ['"id" as a number', { id: 31001 }],
    ['"studentId" as a text', { studentId: '1' }],
    ['"hasScore" as a decimal', { hasScore: 1.5 }],
    ['"images" as a text', { images: 'a.png' }],
    ['a video that is not an object', { videos: ['v.mp4'] }],
    ['"duration" as a text', { voices: [{ url: 'a', duration: '3' }] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => Question.formJson(json)).toThrow(JsonTypeError);
  });
});

describe('list and detail pages', () => {
  // A missing "last" means true, so paging stops unless the service explicitly says false; the
  // number of questions on the page plays no part.
  it.each([
    ['without "last" it is the last page', { content: [] }, true, 0],
    ['"last" false with empty content is an empty, non-final page', { content: [], last: false }, false, 0],
    ['two questions', { content: [{ id: 'a' }, { id: 'b' }], last: false, totalPages: 3 }, false, 2],
    ['an absent object', null, true, 0],
  ])('%s', (_name, json, last, count) => {
    const page = QuestionListResp.formJson(json);
    expect([page.last, page.content.length]).toEqual([last, count]);
  });

  // totalPages is not kept on the record, yet its type is still checked.
  it('fails a page whose "totalPages" is not an integer', () => {
    expect(() => QuestionListResp.formJson({ content: [], totalPages: '3' })).toThrow(JsonTypeError);
  });

  it('reads a detail without question as a question of defaults', () => {
    const d = QuestionDetailResp.formJson({ reply: [{ content: '答' }] });
    expect(d.question.id).toBe('');
    expect(d.reply.map((r) => r.content)).toEqual(['答']);
  });
});

describe('filter records', () => {
  // Only an absent id gives '-1'; numbers are turned into text, so a class value is a string
  // whichever form the service sends.
  it.each([
    ['a class without id', {}, '-1'],
    ['a numeric class id', { clazzId: 701 }, '701'],
    ['a text class id', { clazzId: 'c1' }, 'c1'],
  ])('ClazzInfo: %s', (_name, json, value) => {
    expect(ClazzInfo.fromJson(json).value).toBe(value);
  });

  it.each([
    ['numeric "clazzLevel" 7', { clazzLevel: 7, clazzLevelDesc: '七年级' }, '7', '七年级'],
    ['grade keys when class keys are absent', { gradeLevel: '8', gradeName: '八年级' }, '8', '八年级'],
    ['nothing', {}, '', ''],
  ])('ClazzLevelInfo: %s', (_name, json, value, name) => {
    const info = ClazzLevelInfo.fromJson(json);
    expect([info.value, info.name, info.selected]).toEqual([value, name, false]);
  });

  it('reads the subjects of the filter data with their grades and classes', () => {
    const data = BaseData.fromJson({
      result: [
        {
          subject: 'MATH',
          subjectName: '数学',
          clazzInfos: [{ clazzLevel: 7, clazzList: [{ clazzId: 1, clazzName: '1班' }] }],
        },
      ],
    });
    const [math] = data.result;
    expect([math.value, math.name]).toEqual(['MATH', '数学']);
    expect(math.clazzInfos[0].clazzList[0]).toMatchObject({ value: '1', name: '1班' });
    // The error surfaces from a subject nested in the list: one unreadable entry fails the whole
    // filter data instead of being skipped.
    expect(() => BaseData.fromJson({ result: [{ subjectName: 3 }] })).toThrow(JsonTypeError);
  });
});
