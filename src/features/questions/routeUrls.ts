/**
 * Addresses of the two question pages, matching the `url` values in routes.ts.
 */
export const STUDENT_QUESTION_LIST_URL = 'flutter://studentQuestionList';
export const QUESTION_DETAIL_URL = 'flutter://questionDetail';
