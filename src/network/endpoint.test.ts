import { describe, expect, it } from 'vitest';
import { isEndpoint, param, paramsOf, questionEndpoint } from './endpoint';

// What the calls send is checked on the wire by each area's api tests; this is the map they start from.
const list = questionEndpoint({
  method: 'GET',
  path: '/v2/x/list.vpage',
  params: { subject: param.textOrNull, page: param.int, status: param.text },
  read: () => null,
});

describe('an endpoint', () => {
  it('makes its parameter map in the declared order, whatever order the call gives them in', () => {
    expect([...paramsOf(list, { status: 'ALL', page: 2, subject: null })]).toEqual([
      ['subject', null],
      ['page', 2],
      ['status', 'ALL'],
    ]);
  });

  it('is told from a copy of it or any other value', () => {
    expect([list, { ...list }, null, 'list'].map(isEndpoint)).toEqual([true, false, false, false]);
  });
});
