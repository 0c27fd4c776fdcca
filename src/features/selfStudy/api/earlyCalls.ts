import { questionService } from '../../../network/services';
import { selfStudyApi, type SelfStudyApi } from './selfStudyApi';

export type SelfStudyCalls = (api: SelfStudyApi) => void;

/** Sends a page's first self-study calls now; the page's own identical calls take the answers. */
export function startEarly(calls: SelfStudyCalls): void {
  questionService.startEarly(() => calls(selfStudyApi));
}
