/*
 * Builds the three self-study pages from their routes. A builder reads its text params, starts the
 * page's first request without waiting for it, then returns the lazy page's element with the same
 * values, so the early request and the page agree on what is shown.
 */
import { createElement } from 'react';
import {
  MICRO_RESOURCE_URL,
  readTextParam,
  SELF_STUDY_HOME_URL,
  SYNC_PRACTICE_URL,
} from '../../features/selfStudy/routeParams';
import type { PageBuilder } from '../../router/qzRouter';
import { requestSelfStudyEarly as requestEarly } from '../earlyRequests';
import { lazyPage } from '../lazyPage';

/**
 * Created once at module level: a lazy page made inside a builder would be a new component type on
 * each call and would remount.
 */
const MicroResourcePage = lazyPage(() => import('../../features/selfStudy/microResource/MicroResourcePage'));
const SyncPracticePage = lazyPage(() => import('../../features/selfStudy/syncPractice/SyncPracticePage'));
const StudentSelfLearnPage = lazyPage(() => import('../../features/selfStudy/home/StudentSelfLearnPage'));

/** Route URL → page builder, in the page table's order. */
export const routes: ReadonlyArray<readonly [string, PageBuilder]> = [
  [
    MICRO_RESOURCE_URL,
    (_url, params) => {
      const subject = readTextParam(params, 'subject');
      requestEarly((api) => void api.fetchMicroResource(subject, 1));
      return createElement(MicroResourcePage, { subject });
    },
  ],
  [
    SYNC_PRACTICE_URL,
    (_url, params) => {
      const subject = readTextParam(params, 'subject');
      const packetId = readTextParam(params, 'packetId');
      const albumName = readTextParam(params, 'albumName');
      // `albumName` goes to the page only; the request needs just the subject and packet.
      requestEarly((api) => void api.fetchSyncPractice(subject, packetId));
      return createElement(SyncPracticePage, { subject, packetId, albumName });
    },
  ],
  // the home reads no params
  [
    SELF_STUDY_HOME_URL,
    () => {
      requestEarly((api) => void api.fetchStudentSubjectList());
      return createElement(StudentSelfLearnPage, null);
    },
  ],
];
