/*
 * Feeds decoded JSON straight to the record readers, without service or network, and checks what
 * they store or reject. Two manners of reading are pinned down: lenient records fill gaps with
 * defaults, while the subject's self-study data keeps null for what is absent. In both, a present
 * value of the wrong type throws `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../network/json';
import {
  MicroResourceInfo,
  MicroResourceResp,
  SubjectQuestion,
  SubjetQuestionResp,
  SubjetResp,
  SyncPracticeResp,
} from './selfStudyRecords';

describe('subject list', () => {
  // A null element becomes a subject with empty texts and keeps its place in the list; it is not
  // dropped.
  it.each([
    [
      'a complete subject and a null element',
      [{ subject: 'MATH', subjectName: '数学' }, null],
      [
        ['MATH', '数学'],
        ['', ''],
      ],
    ],
    ['null data', null, []],
  ])('%s', (_name, json, subjects) => {
    expect(SubjetResp.fromJson(json).list.map((s) => [s.subject, s.subjectName])).toEqual(subjects);
  });

  it.each([
    ['an object instead of an array', { list: [] }],
    ['a subject code of the wrong type', [{ subject: 1 }]],
  ])('fails on %s', (_name, json) => {
    expect(() => SubjetResp.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('subject self-study data (nullable)', () => {
  // An empty array and an absent key stay distinguishable: `[]` for the first, null for the
  // second. The count may be a decimal.
  it('keeps null for absent lists and values, and creates a list for an empty array', () => {
    const r = SubjetQuestionResp.fromJson({ todayResult: [], weekPointNum: 2.5 });
    expect(r.todayResult).toEqual([]);
    expect(r.zjResult).toBeNull();
    expect(r.hasWeakPoint).toBeNull();
    expect(r.weekPointNum).toBe(2.5);
  });

  // Unlike the subject list, this record refuses null both as the whole data and as a list
  // element.
  it.each([
    ['"weekPointNum" as a text', { weekPointNum: '3' }],
    ['a list element that is not an object', { zjResult: [null] }],
    ['"show" as a text', { paperList: [{ show: 'true' }] }],
    ['data that is null', null],
    ['data that is an array', []],
  ])('fails on %s', (_name, json) => {
    expect(() => SubjetQuestionResp.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes back only existing lists, then the weak-point values with nulls, in order', () => {
    const r = SubjetQuestionResp.fromJson({ paperList: [{ id: 'p1', show: true }], hasWeakPoint: false });
    const out = r.toJson();
    // Key order is compared because `toJson` adds the lists first; `zjResult` and `todayResult`
    // were null and so leave no key, whereas the null count and address are written.
    expect(Object.keys(out)).toEqual(['paperList', 'weekPointNum', 'hasWeakPoint', 'weekPointUrl']);
    expect(out.paperList).toEqual([{ id: 'p1', name: null, type: null, show: true, h5Url: null }]);
    expect(Object.keys(new SubjectQuestion().toJson())).toEqual(['id', 'name', 'type', 'show', 'h5Url']);
  });
});

describe('micro-lectures and sync practice (lenient)', () => {
  // Whatever its shape, the value is serialized again, so a text gains quotes and a missing or
  // null value becomes the two characters `""`.
  it.each([
    ['an object', { returnData: { resourceId: 'w1', n: 2 } }, '{"resourceId":"w1","n":2}'],
    ['a text', { returnData: 'resource=w1' }, '"resource=w1"'],
    ['no key', {}, '""'],
    ['null', { returnData: null }, '""'],
  ])('"returnData" given as %s is stored as JSON text', (_name, json, text) => {
    expect(MicroResourceInfo.formJson(json).returnData).toBe(text);
  });

  it('reads a page with a null element as an all-default item, "last" false by default', () => {
    const page = MicroResourceResp.formJson({ content: [{ name: '数轴', imgUrl: 'c.svg' }, null] });
    expect(page.last).toBe(false);
    // The last column differs on purpose: the first item lacks "returnData" and stores a quoted
    // empty text, while the null element returns before that step and keeps the plain empty
    // default.
    expect(page.content.map((c) => [c.name, c.imgUrl, c.returnData])).toEqual([
      ['数轴', 'c.svg', '""'],
      ['', '', ''],
    ]);
  });

  // "number" and "id" are read for their type alone, so a bad value in a field that is not kept
  // still fails the whole page.
  it.each([
    ['"number" as a text, although not stored', { number: '1' }],
    ['"time" of an item as a decimal', { content: [{ time: 1.5 }] }],
    ['"id" of an item as a number', { content: [{ id: 3 }] }],
  ])('fails a micro-lecture page with %s', (_name, json) => {
    expect(() => MicroResourceResp.formJson(json)).toThrow(JsonTypeError);
  });

  // The second exercise of the last case has no "h5Url" and is still counted, since its address
  // falls back to an empty text.
  it.each([
    ['null "papers"', { name: '第一章', papers: null }, '第一章', 0],
    ['null data', null, '', 0],
    ['two exercises', { papers: [{ name: 'a', h5Url: 'u' }, { name: 'b' }] }, '', 2],
  ])('sync-practice packet with %s', (_name, json, name, count) => {
    const packet = SyncPracticeResp.formJson(json);
    expect([packet.name, packet.papers.length]).toEqual([name, count]);
  });

  it('fails a packet whose exercise "type" is not a text', () => {
    expect(() => SyncPracticeResp.formJson({ papers: [{ type: 1 }] })).toThrow(JsonTypeError);
  });
});
