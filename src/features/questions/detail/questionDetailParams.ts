import { param, type RouteParams } from '../../../router/routeParams';

/** The detail page's params; without "isTeacher" the viewer counts as a teacher. */
export const questionDetailParams = {
  questionId: param.string(''),
  isTeacher: param.boolean(true),
  status: param.string(''),
};

export type QuestionDetailParams = RouteParams<typeof questionDetailParams>;
