import { createElement } from 'react';
import {
  MICRO_RESOURCE_URL,
  readTextParam,
  SELF_STUDY_HOME_URL,
  SYNC_PRACTICE_URL,
} from '../../features/selfStudy/routeParams';
import type { PageBuilder } from '../../router/qzRouter';
import { requestEarly, unused } from '../earlyRequests';
import { lazyPage } from '../lazyPage';

const MicroResourcePage = lazyPage(() => import('../../features/selfStudy/microResource/MicroResourcePage'));
const SyncPracticePage = lazyPage(() => import('../../features/selfStudy/syncPractice/SyncPracticePage'));
const StudentSelfLearnPage = lazyPage(() => import('../../features/selfStudy/home/StudentSelfLearnPage'));

/** Route URL → page builder, in the page table's order. */
export const routes: ReadonlyArray<readonly [string, PageBuilder]> = [
  [
    MICRO_RESOURCE_URL,
    (_url, params) => {
      const subject = readTextParam(params, 'subject');
      requestEarly((api) => api.fetchMicroResource(subject, 1, unused, unused));
      return createElement(MicroResourcePage, { subject });
    },
  ],
  [
    SYNC_PRACTICE_URL,
    (_url, params) => {
      const subject = readTextParam(params, 'subject');
      const packetId = readTextParam(params, 'packetId');
      const albumName = readTextParam(params, 'albumName');
      requestEarly((api) => api.fetchSyncPractice(subject, packetId, unused, unused));
      return createElement(SyncPracticePage, { subject, packetId, albumName });
    },
  ],
  // the home reads no params
  [
    SELF_STUDY_HOME_URL,
    () => {
      requestEarly((api) => api.fetchStudentSubjectList(unused, unused));
      return createElement(StudentSelfLearnPage, null);
    },
  ],
];
