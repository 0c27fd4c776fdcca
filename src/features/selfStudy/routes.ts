import { defineRoute, type Route } from '../../router/routeRecord';
import { param } from '../../router/routeParams';
import { selfStudyQueries } from './api/selfStudyQueries';
import { MICRO_RESOURCE_URL, SELF_STUDY_HOME_URL, SYNC_PRACTICE_URL } from './routeUrls';

// a text param that is absent or null reads as ""; any other type fails the build

export const microResourceRoute = defineRoute({
  url: MICRO_RESOURCE_URL,
  title: '微课资源',
  summary: 'every micro-lecture video of one subject, page by page',
  load: () => import('./microResource/MicroResourcePage'),
  params: { subject: param.text() },
  firstQuery: selfStudyQueries.microResource.of,
  sample: { subject: 'MATH' },
});

// no bar: the title names the document
export const syncPracticeRoute = defineRoute({
  url: SYNC_PRACTICE_URL,
  title: '同步练习',
  summary: 'the exercises of one sync-practice packet',
  load: () => import('./syncPractice/SyncPracticePage'),
  params: { subject: param.text(), packetId: param.text(), albumName: param.text() },
  firstQuery: selfStudyQueries.syncPractice.of,
  sample: { subject: 'MATH', packetId: 'p-m-1', albumName: '人教版七年级上册 第一章 有理数' },
});

// the home reads no params and has no bar
export const selfStudyHomeRoute = defineRoute({
  url: SELF_STUDY_HOME_URL,
  title: '自主学习',
  summary: 'self-study home: one tab per subject with its recommendations and resources',
  load: () => import('./home/StudentSelfLearnPage'),
  params: {},
  firstQuery: selfStudyQueries.subjects.of,
  sample: {},
});

/** The self-study pages, in the page table's order. */
export const selfStudyRoutes: readonly Route[] = [microResourceRoute, syncPracticeRoute, selfStudyHomeRoute];
