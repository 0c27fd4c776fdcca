/*
 * Builds the question list and question detail pages from their routes. Each builder starts the
 * page's first request before it returns the element, so the data and the lazily loaded page code
 * are fetched side by side.
 */
import { createElement } from 'react';
import { StaticManager } from '../../bridges/dataTrack/staticManager';
import { readQuestionDetailParams } from '../../features/questions/detail/questionDetailParams';
import type { PageBuilder } from '../../router/qzRouter';
import { requestEarly } from '../earlyRequests';
import { lazyPage } from '../lazyPage';

const StudentQuestionListPage = lazyPage(
  () => import('../../features/questions/list/StudentQuestionListPage'),
);
const QuestionDetailPage = lazyPage(() => import('../../features/questions/detail/QuestionDetailPage'));

/** Route URL → page builder, in the page table's order. */
export const routes: ReadonlyArray<readonly [string, PageBuilder]> = [
  [
    'flutter://studentQuestionList',
    () => {
      StaticManager.dataTrack('m_UOvwh5zGxy', 'o_FChxvTOmQs');
      requestEarly((api) => void api.fetchStudentBaseData());
      return createElement(StudentQuestionListPage, null);
    },
  ],
  // a present param of the wrong type throws here, so the page is not built
  [
    'flutter://questionDetail',
    (_url, params) => {
      // Read before the request starts, so bad params throw without anything being sent.
      const p = readQuestionDetailParams(params);
      // The teacher and student views load from different calls, so `isTeacher` picks the one to
      // start early.
      requestEarly((api) =>
        p.isTeacher
          ? void api.fetchTeacherQuestionDetail(p.questionId)
          : void api.fetchStudentQuestionDetail(p.questionId),
      );
      return createElement(QuestionDetailPage, p);
    },
  ],
];
