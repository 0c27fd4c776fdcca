/*
 * Runs the route param reader over one small schema: absent, null and well-typed values in a first
 * table, mistyped ones in a second, and the field that takes the whole map on its own. Whole
 * results are compared, so a key the schema does not name would show up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { param, readRouteParams, RouteParamTypeError } from './routeParams';

/**
 * isTeacher falls back to true, so a false that was really read can be told from the default;
 * subject is checked as a string, yet its errors say "text".
 */
const schema = {
  questionId: param.string(''),
  isTeacher: param.boolean(true),
  subject: param.text(),
};

describe('reading a route’s params by its schema', () => {
  it.each([
    ['nothing given: every default', {}, { questionId: '', isTeacher: true, subject: '' }],
    [
      'null counts as absent',
      { questionId: null, isTeacher: null, subject: null },
      { questionId: '', isTeacher: true, subject: '' },
    ],
    [
      'values of the right type',
      { questionId: '7', isTeacher: false, subject: '数学' },
      { questionId: '7', isTeacher: false, subject: '数学' },
    ],
    [
      'keys it does not name are ignored',
      { questionId: '7', extra: 5 },
      { questionId: '7', isTeacher: true, subject: '' },
    ],
  ])('%s', (_name, given, read) => {
    expect(readRouteParams(schema, given)).toEqual(read);
  });

  it.each([
    [{ questionId: 12 }, '"questionId" must be a string, got number'],
    [{ isTeacher: 'false' }, '"isTeacher" must be a boolean, got string'],
    [{ subject: ['x'] }, '"subject" must be text, got object'],
    [{ subject: 7 }, '"subject" must be text, got number'],
    // the first wrong one in the schema's order is named
    [{ subject: 1, questionId: 2 }, '"questionId" must be a string, got number'],
  ])('a present param of another type fails: %j', (given, message) => {
    // Wrapped in a function so that each expect runs the read afresh and catches the throw itself.
    const read = () => readRouteParams(schema, given);
    expect(read).toThrow(RouteParamTypeError);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('hands on the host’s whole map where the schema asks for it', () => {
    const given = { from: 'latticeListPage', n: 3 };
    expect(readRouteParams({ params: param.whole('"from"') }, given)).toEqual({ params: given });
  });
});
