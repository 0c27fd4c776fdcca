import { Log } from '../../../core/log';

/** What the batch step needs of an item: whether the service marked it for the first batch. */
export interface Showable {
  show: boolean | null;
}

/**
 * One "换一换" step over a shown batch and its pool, both changed in place. The first fill takes
 * every item marked "show"; later steps rotate a batch of the same length through the pool, so
 * no item of one answer is lost or shown twice.
 */
export function changeShowData<T extends Showable>(batch: T[], pool: T[]): void {
  try {
    if (pool.length === 0) return;
    if (batch.length === 0) {
      const rest: T[] = [];
      for (const item of pool) (item.show === true ? batch : rest).push(item);
      pool.splice(0, pool.length, ...rest);
      return;
    }
    const n = batch.length;
    const m = pool.length;
    const next: T[] = [];
    if (m >= n) {
      // taken one at a time and each put in front: the new batch is in reverse pool order
      for (let i = 0; i < n; i++) next.unshift(pool.shift() as T);
      pool.push(...batch);
    } else {
      next.push(...batch.slice(m), ...pool);
      pool.splice(0, m, ...batch.slice(0, m));
    }
    batch.splice(0, n, ...next);
  } catch (e) {
    Log.error(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}
