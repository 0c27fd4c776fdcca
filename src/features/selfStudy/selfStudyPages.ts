import type { BuildContext } from '../../platform/PageStackView';
import { QuestionRouter } from '../../router/questionRouter';
import { TRAIN_PROCESS_PATH } from '../questions/api/questionsApiManager';
import type { MicroResourceInfo } from './api/selfStudyRecords';
import { encodeUriComponent as encodeComponent } from '../../core/uriComponent';
import { videoPlayerPage, webPage } from '../../router/hostPages';

export { MICRO_RESOURCE_URL, SELF_STUDY_HOME_URL, SYNC_PRACTICE_URL } from './routeParams';

// Every value put into a query is URI-component encoded, so it cannot add parameters of its own.

/** The host's web page showing `url`. */
export function webStudyPage(url: string | null): string {
  return webPage(url ?? '');
}

/** The host's video player for a micro-lecture; it reports progress to the train-process path. */
export function microVideoPage(info: Pick<MicroResourceInfo, 'videoUrl' | 'returnData'>): string {
  return (
    `${videoPlayerPage(info.videoUrl)}&needSubmit=true&submitPath=${TRAIN_PROCESS_PATH}` +
    `&submitParams=${encodeComponent(info.returnData)}`
  );
}

/** Opens a host page by address; nobody reads the reply, and a host without the page is no error. */
export function openHostPage(context: BuildContext, address: string): void {
  void QuestionRouter.routePage(context, address)?.catch(() => undefined);
}
