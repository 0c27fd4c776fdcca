import type { QuestionsApiCalls } from '../features/questions/api/earlyCalls';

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

/** The callbacks of an early call: the page's own identical call gets the answer. */
export const unused = (): void => undefined;
