import { definePageQuery, queryOptions } from '../../../core/queryDef';
import { createDubRecordApi } from './api/dubRecordApi';

/** The page's one query, its first ten records: the route prefetches it at open, the page reads it. */
export const dubRecordsQuery = definePageQuery(
  (services) => createDubRecordApi(services.student),
  (_params: object, api) =>
    queryOptions({ key: ['dubbing', 'records'], fetch: (context) => api.selfStudyMyDubbingRecord(context) }),
);
