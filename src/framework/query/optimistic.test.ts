/*
 * Checks how pending keys, optimistic writes and grouped reads settle when an answer comes in
 * time, late, as a refusal or after closing. Fake timers drive the clock, so waits of 1000 and 100
 * ms pass without real delay. Sends are held promises that a test settles by index, and a log or
 * list of patches records which callbacks ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Actions } from './action';
import { optimisticWrite } from './optimistic';
import { readTogether } from './readTogether';

/** A send whose answers the test gives by hand. */
function held() {
  // One entry per send, in call order, so a test can settle the second send while the first is
  // still open.
  const calls: Array<{ answer: (v: string) => void; refuse: (e: unknown) => void }> = [];
  const send = () => new Promise<string>((answer, refuse) => calls.push({ answer, refuse }));
  return { calls, send };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms uses up none of a write's wait but lets queued promise callbacks run before
 * the next assertion.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

describe('Actions repeat policy', () => {
  it('"again" sends on every tap; the key stays pending until the last send ends', async () => {
    const actions = new Actions();
    const h = held();
    void actions.run('search', h.send, { repeat: 'again' });
    void actions.run('search', h.send, { repeat: 'again' });
    expect(h.calls).toHaveLength(2);
    // The key is listed once per send, and each end removes one entry: after the first answer
    // ['search'] is left, so the key still counts as pending.
    expect(actions.store.getSnapshot()).toEqual(['search', 'search']);
    h.calls[0].answer('a');
    await tick();
    expect(actions.isPending('search')).toBe(true);
    h.calls[1].answer('b');
    await tick();
    expect(actions.isPending('search')).toBe(false);
  });

  it('`send` drops a failure; by default a tap on its way takes no second one', async () => {
    const actions = new Actions();
    const h = held();
    actions.send('open', h.send);
    actions.send('open', h.send);
    expect(h.calls).toHaveLength(1);
    // `run` ends the key in its `finally` and then rethrows; the catch inside `send` keeps this
    // from becoming an unhandled rejection.
    h.calls[0].refuse(new Error('no host'));
    await tick();
    expect(actions.isPending()).toBe(false);
  });
});

describe('optimisticWrite', () => {
  function write(actions: Actions, h: ReturnType<typeof held>, log: string[]) {
    return optimisticWrite(
      actions,
      'flip',
      {
        apply: () => log.push('apply'),
        send: h.send,
        rollback: () => log.push('rollback'),
        failed: () => log.push('failed'),
        answered: (a, late) => log.push(`answered ${a}${late ? ' late' : ''}`),
      },
      { waitMs: 1000 },
    );
  }

  it.each([
    ['answered in time', (c: { answer: (v: string) => void }) => c.answer('ok'), ['apply', 'answered ok']],
    [
      'refused in time',
      (c: { refuse: (e: unknown) => void }) => c.refuse(new Error('no')),
      ['apply', 'rollback', 'failed'],
    ],
  ] as const)('%s', async (_n, end, steps) => {
    const actions = new Actions();
    const h = held();
    const log: string[] = [];
    expect(write(actions, h, log)).toBe(true);
    // `begin` refuses the pending key before `apply` runs, which is why the expected steps hold a
    // single 'apply'.
    expect(write(actions, h, log)).toBe(false);
    expect(actions.isPending('flip')).toBe(true);
    end(h.calls[0]);
    await tick();
    expect(log).toEqual(steps);
    expect(actions.isPending()).toBe(false);
    // Letting the whole wait pass after the write settled proves the timeout adds no second
    // rollback.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(steps);
  });

  it('no answer in time: rolled back and free; a late answer is still taken, a late refusal is not', async () => {
    const actions = new Actions();
    const h = held();
    const log: string[] = [];
    write(actions, h, log);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['apply', 'rollback', 'failed']);
    expect(actions.isPending()).toBe(false);
    h.calls[0].answer('yes');
    await tick();
    // No newer write has begun, so the generation is still 1 and the late answer is delivered.
    expect(log.at(-1)).toBe('answered yes late');
    log.length = 0;
    write(actions, h, log);
    await vi.advanceTimersByTimeAsync(1000);
    // A late refusal reaches `giveUp` again, which returns at once because `waiting` is already
    // false; a second rollback would otherwise be logged.
    h.calls[1].refuse(new Error('late no'));
    await tick();
    expect(log).toEqual(['apply', 'rollback', 'failed']);
  });

  it('a late answer is dropped once a newer write of its key began, or the page closed', async () => {
    const actions = new Actions();
    const h = held();
    const log: string[] = [];
    write(actions, h, log);
    await vi.advanceTimersByTimeAsync(1000);
    // This raises the key's generation from 1 to 2, so the first write's answer no longer counts
    // as current.
    write(actions, h, log);
    h.calls[0].answer('old');
    await tick();
    expect(log).not.toContain('answered old late');
    // Closing while the second write is pending: its timeout still ends the key but skips
    // `rollback` and `failed`, so the log stops at the second 'apply'.
    actions.close();
    await vi.advanceTimersByTimeAsync(1000);
    h.calls[1].answer('after close');
    await tick();
    expect(log).toEqual(['apply', 'rollback', 'failed', 'apply']);
  });
});

describe('readTogether', () => {
  const def = <R>(read: () => Promise<R>) => ({ key: ['k'], fetch: read });

  it('one patch once all answered; a failed read shows nothing', async () => {
    const shown: unknown[] = [];
    readTogether<{ a: number; b: string; c: boolean }>(
      {
        a: def(() => Promise.resolve(1)),
        b: def(() => Promise.resolve('x')),
        c: def(() => Promise.reject(new Error('no'))),
      },
      (part) => shown.push(part),
    );
    await tick();
    expect(shown).toEqual([{ a: 1, b: 'x' }]);
  });

  it('after the wait: what arrived (or nothing) in one patch, each later answer alone; nothing after close', async () => {
    const shown: unknown[] = [];
    let answerB: (v: string) => void = () => undefined;
    let answerC: (v: string) => void = () => undefined;
    // `a` never settles, so only the end of the wait can release the first patch.
    const close = readTogether<{ a: number; b: string; c: string }>(
      {
        a: def(() => new Promise<number>(() => undefined)),
        b: def(() => new Promise<string>((r) => (answerB = r))),
        c: def(() => new Promise<string>((r) => (answerC = r))),
      },
      (part) => shown.push(part),
      { waitMs: 100 },
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(shown).toEqual([{}]);
    answerB('late');
    await tick();
    expect(shown).toEqual([{}, { b: 'late' }]);
    close();
    answerC('closed');
    await tick();
    expect(shown).toEqual([{}, { b: 'late' }]);
  });
});
