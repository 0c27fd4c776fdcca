import { BaseResp, type FailureCallback, type SuccessCallback } from '../baseResp';
import { initHttp, studentService } from '../services';

export const DUBBING_RECORD_PATH = '/Mstudent/FeeSelfStudy/dubbingRecord';

/** Callback form of the student core's set-up and call, for callers not yet on `studentService`. */
export const RequestManager = {
  initHttp,

  /** The first ten dubbing records, from the student-site host of the environment the host reports now. */
  selfStudyMyDubbingRecord(success: SuccessCallback, fail: FailureCallback): void {
    void studentService
      .post(
        DUBBING_RECORD_PATH,
        new Map([
          ['page', '1'],
          ['limit', '10'],
        ]),
        { baseUrl: { hostOf: 'site' }, extra: { IS_NATIVE_API_TYPE: true, HOST_TYPE: 'HOST_TYPE_API' } },
      )
      .then((r) => {
        const read = studentService.read(r, success);
        if (!read.ok) fail(new BaseResp(read.code, read.message));
      });
  },
};
