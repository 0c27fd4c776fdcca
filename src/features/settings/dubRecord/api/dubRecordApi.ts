import { callStudent, param, studentEndpoint } from '../../../../network/endpoint';
import type { RequestOptions, ServiceResult, StudentService } from '../../../../network/services';
import { MyDubRecordItemData } from './myDubRecordItemData';

/** The dubbing records page's call: one page of the student's finished dubbing works. */
export const dubRecordEndpoints = {
  dubbingRecord: studentEndpoint({
    path: '/Mstudent/FeeSelfStudy/dubbingRecord',
    host: 'site',
    extra: { IS_NATIVE_API_TYPE: true },
    params: { page: param.text, limit: param.text },
    read: (data) => MyDubRecordItemData.listFromAnswer(data),
  }),
};

/** The student's finished dubbing works: only the first ten are ever asked for. */
export function createDubRecordApi(studentService: StudentService) {
  return {
    /**
     * From the student-site host of the environment the host reports for this request. Sent at
     * once (nothing awaited first), so an early start at open catches it.
     */
    selfStudyMyDubbingRecord(options?: RequestOptions): Promise<ServiceResult<MyDubRecordItemData[]>> {
      const args = { page: '1', limit: '10' };
      return callStudent(studentService, dubRecordEndpoints.dubbingRecord, args, options);
    },
  };
}

export type DubRecordApi = ReturnType<typeof createDubRecordApi>;

export type DubRecordAnswer = ServiceResult<MyDubRecordItemData[]>;
