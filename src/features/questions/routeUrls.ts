/** The question pages' route URLs: their records, and the pages that open one, read them here. */
export const STUDENT_QUESTION_LIST_URL = 'flutter://studentQuestionList';
export const QUESTION_DETAIL_URL = 'flutter://questionDetail';
