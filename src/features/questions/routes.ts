import { defineRoute, type Route } from '../../router/routeRecord';
import { questionDetailParams } from './detail/questionDetailParams';
import { questionQueries } from './api/questionQueries';
import { QUESTION_DETAIL_URL, STUDENT_QUESTION_LIST_URL } from './routeUrls';

// the list has no bar; its title names the document and the route menus
export const studentQuestionListRoute = defineRoute({
  url: STUDENT_QUESTION_LIST_URL,
  title: '个性辅导',
  summary: "the student's tutoring questions by status tab, filtered by subject",
  load: () => import('./list/StudentQuestionListPage'),
  params: {},
  onOpen: (_props, host) => host.staticManager.dataTrack('m_UOvwh5zGxy', 'o_FChxvTOmQs'),
  firstQuery: questionQueries.baseData.of,
  sample: {},
});

// a present param of the wrong type throws as the params are read, so the page is not built
export const questionDetailRoute = defineRoute({
  url: QUESTION_DETAIL_URL,
  title: '答疑详情',
  summary: 'one question with the teacher’s answer: rating, withdrawal, the teacher’s way to answer',
  load: () => import('./detail/QuestionDetailPage'),
  params: questionDetailParams,
  firstQuery: questionQueries.detail.of,
  sample: { questionId: '31001', isTeacher: false, status: 'RESOLVED' },
});

/** The tutoring question pages, in the page table's order. */
export const questionRoutes: readonly Route[] = [studentQuestionListRoute, questionDetailRoute];
