import type { QueryDef } from '../../../core/queryDef';
import type { ServiceResult } from '../../../network/serviceResult';
import { selfStudyApi, type SelfStudyApi } from './selfStudyApi';
import type { MicroResourceResp, SubjetResp, SyncPracticeResp } from './selfStudyRecords';

/** The self-study pages' data, one definition each: the route's first query and the page's own. */
export const selfStudyQueries = {
  subjects(api: SelfStudyApi = selfStudyApi): QueryDef<ServiceResult<SubjetResp>> {
    return { key: ['selfStudy', 'subjects'], fetch: (context) => api.fetchStudentSubjectList(context) };
  },

  syncPractice(
    subject: string,
    packetId: string,
    api: SelfStudyApi = selfStudyApi,
  ): QueryDef<ServiceResult<SyncPracticeResp>> {
    return {
      key: ['selfStudy', 'syncPractice', subject, packetId],
      fetch: (context) => api.fetchSyncPractice(subject, packetId, context),
    };
  },

  /** the key of a subject's micro-lecture list; a page's key has its number after */
  microResourceKey: (subject: string) => ['selfStudy', 'microResource', subject] as const,

  microResource(
    subject: string,
    page: number,
    api: SelfStudyApi = selfStudyApi,
  ): QueryDef<ServiceResult<MicroResourceResp>> {
    return {
      key: [...selfStudyQueries.microResourceKey(subject), page],
      fetch: (context) => api.fetchMicroResource(subject, page, context),
    };
  },
};
