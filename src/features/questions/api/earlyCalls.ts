import { HttpUtil } from '../../../network/question/httpUtil';
import { QuestionsApiManager } from './questionsApiManager';

export type QuestionsApiCalls = (api: typeof QuestionsApiManager) => void;

/**
 * Sends a page's first question-service calls now; the page's own identical calls take the
 * answers; settles once they are on the wire. A call that cannot start here is simply made by
 * the page itself.
 */
export function startEarly(calls: QuestionsApiCalls): Promise<void> {
  return HttpUtil.instance.startEarly(() => {
    try {
      calls(QuestionsApiManager);
    } catch {
      // the page sends it itself
    }
  });
}
