/*
 * Checks how a sample's route turns the raw text of a request into the typed arguments its
 * endpoint declares. One endpoint with a parameter of each kind gets a route whose answer records
 * its arguments in a shared list. Two tables of requests then go through that route: those that
 * must reach the answer, and those refused before it.
 */
import { describe, expect, it } from 'vitest';
import { param, questionEndpoint, type ArgsOf } from '../../src/network/endpoint';
import { ok, routeOf, sample, type RequestParam } from './sample';

const endpoint = questionEndpoint({
  method: 'GET',
  path: '/sample/list.vpage',
  params: { subject: param.textOrNull, page: param.int, status: param.text },
  read: () => null,
});
const seen: Array<ArgsOf<typeof endpoint.params>> = [];
const route = routeOf(
  sample(
    endpoint,
    (args) => {
      seen.push(args);
      return ok(null);
    },
    [{ subject: null, page: 1, status: 'ALL' }],
  ),
);

/**
 * A key left out and a key given as null both read as null, so a missing and a bare text take the
 * same path.
 */
const request =
  (given: Record<string, string | null>): RequestParam =>
  (key) =>
    given[key] ?? null;

describe('a sample route', () => {
  it.each([
    [
      'every parameter',
      { subject: 'MATH', page: '2', status: 'ALL' },
      { subject: 'MATH', page: 2, status: 'ALL' },
    ],
    [
      'a bare or absent text-or-null',
      { subject: null, page: '1', status: '' },
      { subject: null, page: 1, status: '' },
    ],
    ['a negative whole number', { page: '-1', status: 'ALL' }, { subject: null, page: -1, status: 'ALL' }],
  ])('hands its answer %s as the endpoint declares it', (_, given, args) => {
    // Emptied in place, since the route's answer holds this same array and earlier cases have
    // pushed to it.
    seen.length = 0;
    expect(route.answer(request(given))).toEqual({ ok: true, data: null });
    expect(seen).toEqual([args]);
  });

  it.each([
    ['a missing text', { page: '1' }],
    ['a bare text', { page: '1', status: null }],
    ['a missing number', { status: 'ALL' }],
    ['a number that is not whole', { page: '1.5', status: 'ALL' }],
    ['a number that is not decimal', { page: '0x1', status: 'ALL' }],
  ])('answers %s as a bad request, without asking its answer', (_, given) => {
    seen.length = 0;
    expect(route.answer(request(given))).toEqual({ ok: false, code: '400', message: '参数错误' });
    expect(seen).toEqual([]);
  });
});
