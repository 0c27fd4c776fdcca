/** The self-study pages' route URLs: their records, and the pages that open one, read them here. */
export const MICRO_RESOURCE_URL = 'flutter://microResource';
export const SYNC_PRACTICE_URL = 'flutter://syncPractice';
export const SELF_STUDY_HOME_URL = 'flutter://studentSelfStudyHome';
