import type { QuestionsApiCalls } from '../features/questions/api/earlyCalls';
import type { SelfStudyCalls } from '../features/selfStudy/api/earlyCalls';

/**
 * Starts a page's first service request while its code is still loading, instead of after its
 * first draw. Only a small part of the request core loads first; failures show on the page.
 */
export function requestEarly(calls: QuestionsApiCalls): void {
  void import('../features/questions/api/earlyCalls').then(
    (m) => m.startEarly(calls),
    () => undefined, // the page loads and asks itself
  );
}

export function requestSelfStudyEarly(calls: SelfStudyCalls): void {
  void import('../features/selfStudy/api/earlyCalls').then(
    (m) => m.startEarly(calls),
    () => undefined,
  );
}
