import { useLayoutEffect, useState } from 'react';
import { Query, type QueryClient, type QueryDef } from './query';

/** How long the reads of a page's first frame wait for each other before what arrived is shown. */
export const READ_TOGETHER_MS = 100;

export type QueryDefs<T> = { readonly [K in keyof T]: QueryDef<T[K]> };

/**
 * Several reads shown in one patch (one draw, not one per answer) once all answered, or with
 * what arrived once `waitMs` has passed: a host slow to answer one does not hold the others, and
 * each answer after that is shown alone. `show({})` runs after the wait when nothing arrived, so
 * a page can tell "not answered yet" from "answered". A failed read shows nothing. Answers the
 * close: what is still on its way changes nothing after it.
 */
export function readTogether<T extends object>(
  defs: QueryDefs<T>,
  show: (part: Partial<T>) => void,
  { client = null, waitMs = READ_TOGETHER_MS }: { client?: QueryClient | null; waitMs?: number } = {},
): () => void {
  const keys = Object.keys(defs) as Array<keyof T & string>;
  let batch: Partial<T> | null = {};
  let closed = false;
  const flush = (): void => {
    if (closed || !batch) return;
    const part = batch;
    batch = null;
    show(part);
  };
  const queries = keys.map((name) => {
    const query = new Query<T[typeof name]>(client, defs[name]);
    return {
      query,
      read: query.fetch().then((end) => {
        if (!end?.ok) return;
        const part = { [name]: end.data } as unknown as Partial<T>;
        if (batch) Object.assign(batch, part);
        else show(part);
      }),
    };
  });
  const timer = setTimeout(flush, waitMs);
  void Promise.all(queries.map((q) => q.read)).then(flush);
  return () => {
    closed = true;
    clearTimeout(timer);
    for (const { query } of queries) query.close();
  };
}

/**
 * A page's host reads through `readTogether`, started as its first frame is laid out (so the
 * calls leave a frame earlier) and closed with the page: what each answered, once shown.
 */
export function useReadTogether<T extends object>(
  make: () => QueryDefs<T>,
  options?: { client?: QueryClient | null; waitMs?: number },
): Partial<T> {
  const [shown, setShown] = useState<Partial<T>>({});
  const [defs] = useState(make);
  useLayoutEffect(
    () =>
      readTogether(
        defs,
        (part) => setShown((s) => (Object.keys(part).length ? { ...s, ...part } : s)),
        options,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reads of the page's life, made once
    [defs],
  );
  return shown;
}
