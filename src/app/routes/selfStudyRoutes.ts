import { createElement } from 'react';
import {
  MICRO_RESOURCE_URL,
  readTextParam,
  SELF_STUDY_HOME_URL,
  SYNC_PRACTICE_URL,
} from '../../features/selfStudy/routeParams';
import type { PageBuilder } from '../../router/qzRouter';
import { lazyPage } from '../lazyPage';

const MicroResourcePage = lazyPage(() => import('../../features/selfStudy/microResource/MicroResourcePage'));
const SyncPracticePage = lazyPage(() => import('../../features/selfStudy/syncPractice/SyncPracticePage'));
const StudentSelfLearnPage = lazyPage(() => import('../../features/selfStudy/home/StudentSelfLearnPage'));

/** Route URL → page builder, in the page table's order. */
export const routes: ReadonlyArray<readonly [string, PageBuilder]> = [
  [
    MICRO_RESOURCE_URL,
    (_url, params) => createElement(MicroResourcePage, { subject: readTextParam(params, 'subject') }),
  ],
  [
    SYNC_PRACTICE_URL,
    (_url, params) =>
      createElement(SyncPracticePage, {
        subject: readTextParam(params, 'subject'),
        packetId: readTextParam(params, 'packetId'),
        albumName: readTextParam(params, 'albumName'),
      }),
  ],
  // the home reads no params
  [SELF_STUDY_HOME_URL, () => createElement(StudentSelfLearnPage, null)],
];
