import type { QueryClient, QueryDef } from './query';
import { holdRenders } from '../../platform/renderGate';

/** Longest hold of the page's draws for a chained request's host rounds: a slow host does not hold the page. */
const HOLD_MS = 100;

/**
 * Starts the query a page about to be drawn will take, and holds every draw until its request is
 * on the wire: drawing the previous answer first would keep the host's answers waiting behind
 * it. Answers the abort of the request for a page closed before taking it.
 */
export function sendBeforeDraw<R>(client: QueryClient, def: QueryDef<R>): () => void {
  // releasing twice is harmless
  const release = holdRenders();
  setTimeout(release, HOLD_MS);
  void client.prefetch(def).then(release);
  return () => client.take(def.key)?.abort();
}
