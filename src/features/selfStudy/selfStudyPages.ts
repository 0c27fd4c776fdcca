import { encodeUriComponent as encodeComponent } from '../../core/uriComponent';
import { videoPlayerPage, webPage } from '../../router/hostPages';
import type { Navigator } from '../../router/navigator';
import { TRAIN_PROCESS_PATH } from './api/selfStudyApi';
import type { MicroResourceInfo } from './api/selfStudyRecords';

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
export function openHostPage(nav: Navigator, address: string): void {
  void nav.openHostPage(address).catch(() => undefined);
}
