import type { PageParams } from '../../router/qzRouter';

export const MICRO_RESOURCE_URL = 'flutter://microResource';
export const SYNC_PRACTICE_URL = 'flutter://syncPractice';
export const SELF_STUDY_HOME_URL = 'flutter://studentSelfStudyHome';

/** A text param of a self-study route: absent or null gives "", any other type fails the build. */
export function readTextParam(params: PageParams, key: string): string {
  const value = params[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof value}`);
  return value;
}
