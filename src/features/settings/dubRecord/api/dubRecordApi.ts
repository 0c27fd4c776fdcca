import { QzFlutterCommonPlugin } from '../../../../bridges/qzFlutterCommonPlugin';
import { Api } from '../../../../core/studentApi';
import type { ParamsMap } from '../../../../core/utils';
import { studentService, type ServiceResult } from '../../../../network/services';
import { MyDubRecordItemData } from './myDubRecordItemData';

export const DUBBING_RECORD_PATH = '/Mstudent/FeeSelfStudy/dubbingRecord';

/** The answer could not be read as records: shown like any other failure. */
export const UNREADABLE_ANSWER = '请求错误，请重试(3001)！';

/** The student's finished dubbing works: only the first ten are ever asked for. */
export const dubRecordApi = {
  /** From the student-site host of the environment the host reports now. */
  async selfStudyMyDubbingRecord(): Promise<ServiceResult<MyDubRecordItemData[]>> {
    const params: ParamsMap = new Map([
      ['page', '1'],
      ['limit', '10'],
    ]);
    const env = await QzFlutterCommonPlugin.getEnv();
    const result = await studentService.post(DUBBING_RECORD_PATH, params, {
      baseUrl: Api.host('site', env),
      extra: { IS_NATIVE_API_TYPE: true, HOST_TYPE: 'HOST_TYPE_API' },
    });
    if (!result.ok) return result;
    try {
      return { ok: true, data: MyDubRecordItemData.listFromAnswer(result.data) };
    } catch {
      return { ok: false, code: 3001, message: UNREADABLE_ANSWER };
    }
  },
};
