/*
 * Checks which host an environment number selects for each service, and where a new environment
 * starts. The services differ outside 1 to 3: the question service falls to its production host,
 * while the student service answers an empty text.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceHosts } from './buildSettings';
import { createEnvironment } from './environment';
import { localSecretKey, questionHost } from './questionApi';
import { studentHost } from './studentApi';

const hosts: ServiceHosts = {
  questionApi: ['q-test', 'q-pre', 'q-prod'],
  studentApi: ['api-test', 'api-pre', 'api-prod'],
  studentWww: ['www-test', 'www-pre', 'www-prod'],
  studentSite: ['site-test', 'site-pre', 'site-prod'],
};

describe('question-service hosts', () => {
  it.each([
    [1, 'q-test'],
    [2, 'q-pre'],
    [3, 'q-prod'],
    [0, 'q-prod'],
    [4, 'q-prod'],
    [-1, 'q-prod'],
  ])('in environment %i the host is %s', (env, host) => {
    expect(questionHost(hosts.questionApi, env)).toBe(host);
  });

  it.each([1, 2, 3, 0, 4])('signs locally with the empty key in environment %i', (env) => {
    expect(localSecretKey(env)).toBe('');
  });
});

describe('student hosts', () => {
  // The 1.5 row shows that the number has to match exactly: it is not rounded to the test or the
  // staging host.
  it.each([
    ['api', 1, 'api-test'],
    ['www', 2, 'www-pre'],
    ['site', 3, 'site-prod'],
    ['api', 0, ''],
    ['site', 4, ''],
    ['www', 1.5, ''],
  ] as const)('the %s host in environment %s is %j', (kind, env, host) => {
    expect(studentHost(hosts, kind, env)).toBe(host);
  });
});

describe('a fresh environment', () => {
  it('is the test environment for both services, and each is its own', () => {
    const a = createEnvironment();
    const b = createEnvironment();
    // Writing to `a` before comparing shows that the two calls do not share one object.
    a.question = 3;
    expect(a).toEqual({ question: 3, student: 1 });
    expect(b).toEqual({ question: 1, student: 1 });
  });
});
