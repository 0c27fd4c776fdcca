import { StaticManager } from '../../bridges/dataTrack/staticManager';
import { defineRoute, type Route } from '../../router/routeRecord';
import { readQuestionDetailParams } from './detail/questionDetailParams';
import { questionQueries } from './api/questionQueries';
import type { StudentQuestionListPageProps } from './list/StudentQuestionListPage';

import { QUESTION_DETAIL_URL, STUDENT_QUESTION_LIST_TITLE, STUDENT_QUESTION_LIST_URL } from './routeUrls';

/** The tutoring question pages, in the page table's order. */
export const questionRoutes: readonly Route[] = [
  defineRoute({
    url: STUDENT_QUESTION_LIST_URL,
    title: STUDENT_QUESTION_LIST_TITLE,
    summary: "the student's tutoring questions by status tab, filtered by subject",
    load: () => import('./list/StudentQuestionListPage'),
    readParams: (): StudentQuestionListPageProps => ({}),
    onOpen: () => StaticManager.dataTrack('m_UOvwh5zGxy', 'o_FChxvTOmQs'),
    firstQuery: () => questionQueries.baseData(),
    sample: {},
  }),
  // a present param of the wrong type throws in readParams, so the page is not built
  defineRoute({
    url: QUESTION_DETAIL_URL,
    title: '答疑详情',
    summary: 'one question with the teacher’s answer: rating, withdrawal, the teacher’s way to answer',
    load: () => import('./detail/QuestionDetailPage'),
    readParams: readQuestionDetailParams,
    firstQuery: (p) => questionQueries.detail(p.questionId, p.isTeacher),
    sample: { questionId: '31001', isTeacher: false, status: 'RESOLVED' },
  }),
];
