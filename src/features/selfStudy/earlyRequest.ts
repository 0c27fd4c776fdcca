import { startEarly, type SelfStudyCalls } from './api/earlyCalls';

/**
 * Starts a page's first service request at open, while its code is still loading, instead of
 * after its first draw; settles once the request is on the wire. Failures show on the page.
 */
export function requestEarly(calls: SelfStudyCalls): Promise<void> {
  return startEarly(calls);
}
