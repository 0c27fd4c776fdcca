import type { PageParams } from '../../router/pageTable';

export const MICRO_RESOURCE_URL = 'flutter://microResource';
export const SYNC_PRACTICE_URL = 'flutter://syncPractice';
export const SELF_STUDY_HOME_URL = 'flutter://studentSelfStudyHome';

// the pages' own titles; only the micro-lecture page draws its title in a bar
export const MICRO_RESOURCE_TITLE = '微课资源';
export const SYNC_PRACTICE_TITLE = '同步练习';
export const SELF_STUDY_HOME_TITLE = '自主学习';

/** A text param of a self-study route: absent or null gives "", any other type fails the build. */
export function readTextParam(params: PageParams, key: string): string {
  const value = params[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof value}`);
  return value;
}
