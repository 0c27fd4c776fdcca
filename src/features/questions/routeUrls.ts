export const STUDENT_QUESTION_LIST_URL = 'flutter://studentQuestionList';
export const QUESTION_DETAIL_URL = 'flutter://questionDetail';

/** The list has no bar; this names it (document title, route menus). */
export const STUDENT_QUESTION_LIST_TITLE = '个性辅导';
