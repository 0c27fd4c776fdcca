import { defineRoute, type Route } from '../../router/routeRecord';
import { selfStudyQueries } from './api/selfStudyQueries';
import type { StudentSelfLearnPageProps } from './home/StudentSelfLearnPage';
import {
  MICRO_RESOURCE_TITLE,
  MICRO_RESOURCE_URL,
  readTextParam,
  SELF_STUDY_HOME_TITLE,
  SELF_STUDY_HOME_URL,
  SYNC_PRACTICE_TITLE,
  SYNC_PRACTICE_URL,
} from './routeParams';

/** The self-study pages, in the page table's order. */
export const selfStudyRoutes: readonly Route[] = [
  defineRoute({
    url: MICRO_RESOURCE_URL,
    title: MICRO_RESOURCE_TITLE,
    summary: 'every micro-lecture video of one subject, page by page',
    load: () => import('./microResource/MicroResourcePage'),
    readParams: (params) => ({ subject: readTextParam(params, 'subject') }),
    firstQuery: ({ subject }) => selfStudyQueries.microResource(subject, 1),
    sample: { subject: 'MATH' },
  }),
  defineRoute({
    url: SYNC_PRACTICE_URL,
    title: SYNC_PRACTICE_TITLE,
    summary: 'the exercises of one sync-practice packet',
    load: () => import('./syncPractice/SyncPracticePage'),
    readParams: (params) => ({
      subject: readTextParam(params, 'subject'),
      packetId: readTextParam(params, 'packetId'),
      albumName: readTextParam(params, 'albumName'),
    }),
    firstQuery: ({ subject, packetId }) => selfStudyQueries.syncPractice(subject, packetId),
    sample: { subject: 'MATH', packetId: 'p-m-1', albumName: '人教版七年级上册 第一章 有理数' },
  }),
  // the home reads no params
  defineRoute({
    url: SELF_STUDY_HOME_URL,
    title: SELF_STUDY_HOME_TITLE,
    summary: 'self-study home: one tab per subject with its recommendations and resources',
    load: () => import('./home/StudentSelfLearnPage'),
    readParams: (): StudentSelfLearnPageProps => ({}),
    firstQuery: () => selfStudyQueries.subjects(),
    sample: {},
  }),
];
