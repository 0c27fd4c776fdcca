import type { ParamsMap } from '../../../../core/utils';
import type { QueryDef } from '../../../../core/queryDef';
import type { RequestOptions, ServiceResult, StudentService } from '../../../../network/services';
import { MyDubRecordItemData } from './myDubRecordItemData';

export const DUBBING_RECORD_PATH = '/Mstudent/FeeSelfStudy/dubbingRecord';

/** The student's finished dubbing works: only the first ten are ever asked for. */
export function createDubRecordApi(studentService: StudentService) {
  return {
    /**
     * From the student-site host of the environment the host reports for this request. Sent at
     * once (nothing awaited first), so an early start at open catches it.
     */
    async selfStudyMyDubbingRecord(options?: RequestOptions): Promise<ServiceResult<MyDubRecordItemData[]>> {
      const params: ParamsMap = new Map([
        ['page', '1'],
        ['limit', '10'],
      ]);
      const result = await studentService.post(DUBBING_RECORD_PATH, params, {
        baseUrl: { hostOf: 'site' },
        extra: { IS_NATIVE_API_TYPE: true },
        ...options,
      });
      return studentService.read(result, (data) => MyDubRecordItemData.listFromAnswer(data));
    },
  };
}

export type DubRecordApi = ReturnType<typeof createDubRecordApi>;

export type DubRecordAnswer = ServiceResult<MyDubRecordItemData[]>;

/** The page's one query: its first ten records. */
export function dubRecordQuery(
  fetchRecords: (options: RequestOptions) => Promise<DubRecordAnswer>,
): QueryDef<DubRecordAnswer> {
  return { key: ['dubbing', 'records'], fetch: (context) => fetchRecords(context) };
}
