/*
 * Exercises the query and action layer with requests whose end the test controls, so the order of
 * answers, aborts and closes is exact. The query tests release answers through `held` and then
 * read three things: what `fetch` resolved to, the state in the store, and the number of requests
 * sent. The client tests add a `QueryClient` that hands a prefetched answer to a later `Query` of
 * an equal key and passes invalidation on to live queries. The action tests hold a send open in
 * the same way and check what `run` and `tap` accept meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { Actions } from './action';
import { optimisticWrite } from './optimistic';
import { queryOptions } from '../../core/queryDef';
import { Query, QueryClient, type FetchContext, type QueryDef, type Taken } from './query';

/** A fetch whose answers the test releases by hand, in any order; each call keeps its abort. */
function held<R>() {
  // One entry per request in sending order: `calls[0]` is the oldest, and the length is the number
  // of requests sent.
  const calls: Array<{ context: FetchContext; answer: (r: R) => void; fail: (e: unknown) => void }> = [];
  const fetch = (context: FetchContext) =>
    new Promise<R>((answer, fail) => calls.push({ context, answer, fail }));
  // Each call builds a new definition and, unless given one, a new key array. Queries still match
  // because keys are compared by their JSON text, not by identity.
  return { calls, def: (key: QueryDef<R>['key'] = ['k']): QueryDef<R> => ({ key, fetch }) };
}

/**
 * A timer callback runs after the promise continuations already queued, so a released answer has
 * reached the store by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const never = () => new Promise<never>(() => undefined);

describe('Query', () => {
  it('only the newest fetch counts: it aborts the older, whose late answer changes nothing', async () => {
    const f = held<string>();
    const q = new Query(null, f.def());
    const first = q.fetch();
    // `fetch` runs synchronously up to its first await, so both requests are recorded and the
    // first is aborted before the test awaits anything.
    const second = q.fetch();
    expect(f.calls[0].context.signal.aborted).toBe(true);
    expect(f.calls[1].context.signal.aborted).toBe(false);
    f.calls[1].answer('new');
    // This promise still resolves although its signal was aborted, so the abort alone does not
    // discard the answer. `Query` drops it because the controller of that fetch is no longer the
    // current one.
    f.calls[0].answer('old');
    expect(await second).toEqual({ ok: true, data: 'new' });
    expect(await first).toBeNull();
    expect(q.state).toEqual({ status: 'success', data: 'new', error: undefined });
  });

  it('one state change per answer: pending, then success or error keeping the last data', async () => {
    const f = held<string>();
    const q = new Query(null, f.def());
    const seen: string[] = [];
    q.store.subscribe(() => seen.push(q.state.status));
    void q.fetch();
    f.calls[0].answer('a');
    // The first answer must land before the next fetch starts; otherwise that fetch would
    // supersede it and `success` would never be seen.
    await flush();
    void q.fetch();
    f.calls[1].fail(new Error('down'));
    await flush();
    expect(seen).toEqual(['pending', 'success', 'pending', 'error']);
    expect(q.state.data).toBe('a');
  });

  it('closing aborts what is on its way; its answer and later fetches do nothing', async () => {
    const f = held<string>();
    const q = new Query(null, f.def());
    const pending = q.fetch();
    q.close();
    expect(f.calls[0].context.signal.aborted).toBe(true);
    f.calls[0].answer('late');
    expect(await pending).toBeNull();
    expect(await q.fetch()).toBeNull();
    expect(f.calls).toHaveLength(1);
    // Closing leaves the store untouched, so the status stays as the aborted fetch set it.
    expect(q.state.status).toBe('pending');
  });

  it('a new key is reported as a change; the same key is not', () => {
    const f = held<string>();
    const q = new Query(null, f.def(['list', 'MATH']));
    expect(q.define(f.def(['list', 'MATH']))).toBe(false);
    expect(q.define(f.def(['list', 'ENGLISH']))).toBe(true);
    expect(q.key).toEqual(['list', 'ENGLISH']);
  });
});

describe('QueryClient', () => {
  it('a prefetched request is taken by the first query of its key: sent once, settles when on the wire', async () => {
    const client = new QueryClient();
    const f = held<string>();
    let wired = false;
    const onWire = client.prefetch(f.def(['detail', 7])).then(() => (wired = true));
    await flush();
    expect(wired).toBe(false);
    // `prefetch` settles on this signal while the answer is still open, so the page below takes a
    // promise that has yet to resolve.
    f.calls[0].context.onWire();
    await onWire;
    const page = new Query(client, f.def(['detail', 7]));
    const got = page.fetch();
    f.calls[0].answer('early');
    expect(await got).toEqual({ ok: true, data: 'early' });
    expect(f.calls).toHaveLength(1);
    // taken once: a reload asks afresh
    void page.fetch();
    expect(f.calls).toHaveLength(2);
  });

  it('a page closed while it waits for the prefetched request aborts it; another key is not taken', async () => {
    const client = new QueryClient();
    const f = held<string>();
    void client.prefetch(f.def(['detail', 7]));
    const other = new Query(client, f.def(['detail', 8]));
    void other.fetch();
    // One request from the prefetch and one from the query of key 8, which found nothing kept
    // under its own key.
    expect(f.calls).toHaveLength(2);
    const page = new Query(client, f.def(['detail', 7]));
    void page.fetch();
    expect(f.calls).toHaveLength(2);
    // The abort travels in two steps: the query aborts its own controller, whose listener then
    // aborts the controller that the prefetch created.
    page.close();
    expect(f.calls[0].context.signal.aborted).toBe(true);
  });

  it("the key of a definition types the answer taken by it: no cast at the page's end", async () => {
    const client = new QueryClient();
    const def = queryOptions({ key: ['count'], fetch: () => Promise.resolve(7) });
    void client.prefetch(def);
    const taken: Taken<number> | null = client.take(def.key);
    expect(await taken?.answer).toBe(7);
  });

  it('a prefetched answer nobody takes in time is dropped', async () => {
    // Fake timers must be in place before `prefetch`, which starts its expiry timer at once.
    vi.useFakeTimers();
    try {
      const client = new QueryClient(1000);
      const f = held<string>();
      void client.prefetch(f.def());
      vi.advanceTimersByTime(1000);
      void new Query(client, f.def()).fetch();
      expect(f.calls).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, since `flush` in other tests would otherwise
      // wait on a clock nobody advances.
      vi.useRealTimers();
    }
  });

  it('invalidation by key prefix reaches the live queries under it, newest first, not closed ones', () => {
    const client = new QueryClient();
    const order: string[] = [];
    // The constructor registers the query with the client, so the result can be ignored unless the
    // test closes it.
    const make = (key: QueryDef<string>['key'], name: string) =>
      new Query(
        client,
        { key, fetch: () => new Promise<string>(() => undefined) },
        {
          onInvalidate: () => order.push(name),
        },
      );
    make(['questions', 'list', 'ALL'], 'all');
    const resolved = make(['questions', 'list', 'RESOLVED'], 'resolved');
    make(['questions', 'list', 'UNRESOLVED'], 'waiting');
    make(['questions', 'detail', 1], 'detail');
    resolved.close();
    client.invalidate(['questions', 'list']);
    // Live queries stand in creation order: all, waiting, detail. Reversed, detail comes first but
    // differs at the second key part, which leaves waiting, then all.
    expect(order).toEqual(['waiting', 'all']);
  });

  it('without a handler, invalidation fetches again', () => {
    const client = new QueryClient();
    const f = held<string>();
    const q = new Query(client, f.def(['a', 1]));
    client.invalidate(['a']);
    client.invalidate(['b']);
    // Only `['a']` is a prefix of `['a', 1]`. The fetch starts inside `invalidate`, so no await is
    // needed before counting.
    expect(f.calls).toHaveLength(1);
    expect(q.state.status).toBe('pending');
  });
});

describe('Actions', () => {
  it('one run per key at a time; other keys run beside it; the key is free again after its end', async () => {
    const actions = new Actions<'rate' | 'withdraw'>();
    const ends: Array<() => void> = [];
    const send = vi.fn(() => new Promise<string>((r) => ends.push(() => r('done'))));
    const first = actions.run('rate', send);
    expect(await actions.run('rate', send)).toBeNull();
    void actions.run('withdraw', send);
    // One send for `rate` and one for `withdraw`; the refused second `rate` resolved to null
    // without calling `send`.
    expect(send).toHaveBeenCalledTimes(2);
    expect(actions.store.getSnapshot()).toEqual(['rate', 'withdraw']);
    expect(actions.isPending('rate')).toBe(true);
    ends[0]();
    expect(await first).toEqual({ data: 'done' });
    expect(actions.isPending('rate')).toBe(false);
    void actions.run('rate', send);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('an action sent before the page closed runs to its end; its answer reaches nobody', async () => {
    const actions = new Actions();
    // Replaced when `send` runs, so `end()` below works only because `run` calls it synchronously.
    let end = (): void => undefined;
    const sent = vi.fn(() => new Promise<void>((r) => (end = r)));
    const running = actions.run('withdraw', sent);
    actions.close();
    end();
    expect(await running).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await actions.run('withdraw', sent)).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // Each row gives a situation, the step that brings it about, and whether a tap on `flip` is then
  // taken. `never` keeps the earlier action pending throughout the tap.
  it.each([
    ['nothing is on its way', () => undefined, true],
    ['its own action is on its way', (a: Actions) => void a.run('flip', never), false],
    ['another action is on its way', (a: Actions) => void a.run('cache', never), true],
    ['a confirmation shows', (a: Actions) => void a.run('confirm', never, { modal: true }), false],
    ['the page closed', (a: Actions) => a.close(), false],
  ])('a tap while %s: taken %s', (_n, before, taken) => {
    const actions = new Actions();
    before(actions);
    const tracked = vi.fn();
    expect(actions.tap('flip', tracked)).toBe(taken);
    expect(tracked).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('while a confirmation shows, only taps that send on every tap are taken; once answered, all are', async () => {
    const actions = new Actions();
    let answer = (_: boolean): void => undefined;
    const asked = actions.run('confirm', () => new Promise<boolean>((r) => (answer = r)), { modal: true });
    const send = vi.fn(() => Promise.resolve());
    expect(await actions.run('rate', send)).toBeNull();
    expect(optimisticWrite(actions, 'flip', { send })).toBe(false);
    expect(await actions.run('confirm', () => Promise.resolve(true), { modal: true })).toBeNull();
    void actions.run('open', send, { repeat: 'again' });
    // The only send so far is that of `open`; `rate` and `flip` were turned away without calling
    // it.
    expect(send).toHaveBeenCalledTimes(1);
    answer(true);
    // Awaiting the answer lets the confirmation end before the next tap is tried.
    expect(await asked).toEqual({ data: true });
    expect(actions.tap('rate', () => void actions.run('rate', send))).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a confirmation that fails holds back nothing after it', async () => {
    const actions = new Actions();
    const failed = actions.run('confirm', () => Promise.reject(new Error('gone')), { modal: true });
    // The rejection is awaited first, so the tap below meets a confirmation that has already
    // ended.
    await expect(failed).rejects.toThrow('gone');
    expect(actions.tap('flip', () => undefined)).toBe(true);
  });

  it('a send that fails frees its key and rejects to the caller', async () => {
    const actions = new Actions();
    await expect(actions.run('cache', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(actions.isPending()).toBe(false);
  });
});
