import { questionService } from '../../../network/services';
import { selfStudyApi, type SelfStudyApi } from './selfStudyApi';

export type SelfStudyCalls = (api: SelfStudyApi) => void;

/**
 * Sends a page's first self-study calls now; the page's own identical calls take the answers.
 * Settles once they are on the wire.
 */
export function startEarly(calls: SelfStudyCalls): Promise<void> {
  return questionService.startEarly(() => calls(selfStudyApi));
}
