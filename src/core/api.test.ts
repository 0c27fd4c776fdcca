import { describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';
import { Api } from './questionApi';
import { Api as StudentApi } from './studentApi';

describe('question-service Api', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [0, 2],
    [4, 2],
    [-1, 2],
  ])('getHost in environment %i answers host %i and stores nothing', (env, index) => {
    expect(Api.getHost(env)).toBe(buildSettings.questionApiHosts[index]);
    expect(Api.ENV).toBe(1);
  });

  it.each([1, 2, 3, 0, 4])('signs locally with the empty key in environment %i', (env) => {
    expect(Api.getSecretKey(env)).toBe('');
  });
});

describe('student Api', () => {
  it.each([
    ['api', 1, buildSettings.studentApiHosts[0]],
    ['www', 2, buildSettings.studentWwwHosts[1]],
    ['site', 3, buildSettings.studentSiteHosts[2]],
    ['api', 0, ''],
    ['site', 4, ''],
  ] as const)('the %s host in environment %i is %j', (kind, env, host) => {
    expect(StudentApi.host(kind, env)).toBe(host);
  });
});
