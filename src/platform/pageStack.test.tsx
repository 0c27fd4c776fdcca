/*
 * Checks how PageStack answers its callers and keeps a history in step, first with no history,
 * where only records and promises are at work, then with a synchronous fake that logs each move,
 * then with one whose traversals land later, so that opens and closes can overlap them. PageStack
 * starts its traversals from a microtask, so a test must let microtasks or timers run before it
 * looks at the history.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack, type HistoryAdapter } from './pageStack';

/** A history that records pushes and lets the test play the host's back action. */
function fakeHistory() {
  const log: string[] = [];
  let depth = 0;
  let pop: (depth: number) => void = () => undefined;
  const adapter: HistoryAdapter = {
    push: (d) => {
      depth = d;
      log.push(`push ${d}`);
    },
    back: () => {
      log.push('back');
      // Moves one entry whatever step count is asked for, enough while one page is closed at a
      // time. The listener runs inside this call; PageStack marks the traversal as its own
      // beforehand, so it is not taken for a host back.
      depth -= 1;
      pop(depth);
    },
    onPop: (l) => {
      pop = l;
    },
  };
  return {
    adapter,
    log,
    hostBack: () => {
      depth -= 1;
      pop(depth);
    },
  };
}

const contents = (s: PageStack) => s.entries.map((e) => e.content);

/**
 * History as a browser keeps it: a push lands at once; a traversal aims at the entry counted from
 * where it was called and lands in a later task, firing popstate there.
 */
function browserLikeHistory() {
  const depths = [0];
  let index = 0;
  let pop: (depth: number) => void = () => undefined;
  const adapter: HistoryAdapter = {
    push: (d) => {
      // Drops the forward entries first: with [0, 1, 2] at index 1, pushing 2 leaves three
      // entries, not four.
      depths.splice(index + 1, depths.length, d);
      index = depths.length - 1;
    },
    back: (steps = 1) => {
      // From index 2 one step aims at 1, even if a push moves index to 3 before the timer fires; a
      // stack that pushed meanwhile would land below its new page.
      const target = Math.max(0, index - steps);
      setTimeout(() => {
        index = target;
        pop(depths[index]);
      }, 0);
    },
    onPop: (l) => {
      pop = l;
    },
  };
  return { adapter, at: () => depths[index], entries: () => depths.length };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('PageStack', () => {
  it('push answers the value the page is closed with; pop without one answers null', async () => {
    const stack = new PageStack('root');
    const a = stack.push('a', 'flutter://a');
    const b = stack.push('b');
    expect(contents(stack)).toEqual(['root', 'a', 'b']);
    expect(stack.entries.map((e) => e.name)).toEqual([null, 'flutter://a', null]);
    expect(stack.pop({ rating: 5 })).toBe(true);
    await expect(b).resolves.toEqual({ rating: 5 });
    stack.pop();
    await expect(a).resolves.toBeNull();
  });

  it('never pops the first page', () => {
    const stack = new PageStack('root');
    expect(stack.canPop()).toBe(false);
    expect(stack.pop('x')).toBe(false);
    expect(contents(stack)).toEqual(['root']);
    void stack.push('a');
    expect(stack.canPop()).toBe(true);
  });

  it('replaceTop answers only when the new page is removed, and completes the replaced one with null', async () => {
    const stack = new PageStack('root');
    const first = stack.push('first');
    let done = false;
    const second = stack.replaceTop('second').then((v) => {
      done = true;
      return v;
    });
    await expect(first).resolves.toBeNull();
    // Gives the then callback a further microtask turn, so a replacement answered too early would
    // show in done.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(contents(stack)).toEqual(['root', 'second']);
    stack.pop('closed');
    await expect(second).resolves.toBe('closed');
  });

  it('remove closes a page only when it is on top', () => {
    const stack = new PageStack('root');
    void stack.push('a');
    void stack.push('b');
    const [, a, b] = stack.entries;
    expect(stack.remove(a.id)).toBe(false);
    expect(stack.remove(b.id)).toBe(true);
    expect(contents(stack)).toEqual(['root', 'a']);
  });

  it('keeps one history entry per pushed page; the host back pops pages, module pops go back', async () => {
    const h = fakeHistory();
    const stack = new PageStack('root', h.adapter);
    const a = stack.push('a');
    void stack.push('b');
    stack.replaceTop('b2');
    expect(h.log).toEqual(['push 1', 'push 2']);
    h.hostBack();
    expect(contents(stack)).toEqual(['root', 'a']);
    // The traversal is queued before the promise resolves, so once a has been awaited 'back' is
    // already in the log.
    stack.pop('done');
    await expect(a).resolves.toBe('done');
    expect(h.log).toEqual(['push 1', 'push 2', 'back']);
    expect(contents(stack)).toEqual(['root']);
  });
});

describe('PageStack with a browser history', () => {
  it.each<[string, (s: PageStack) => Promise<void>, string[]]>([
    [
      'a page opened right after a close',
      async (s) => {
        void s.push('a');
        void s.push('b');
        s.pop();
        // Opened before the queued microtask runs, which then finds depth 2 still wanted and
        // starts no traversal.
        void s.push('c');
      },
      ['root', 'a', 'c'],
    ],
    [
      'a page opened while the close is still travelling back',
      async (s) => {
        void s.push('a');
        void s.push('b');
        s.pop();
        // Lets the microtask start the traversal to depth 1; the push below then has to wait, and
        // depth 2 is pushed only once that landing is reported.
        await Promise.resolve();
        await Promise.resolve();
        void s.push('c');
      },
      ['root', 'a', 'c'],
    ],
    [
      'two closes in one turn',
      async (s) => {
        void s.push('a');
        void s.push('b');
        // Both closes share one queued microtask, which goes back two entries in a single
        // traversal, from depth 2 to 0.
        s.pop();
        s.pop();
      },
      ['root'],
    ],
  ])('%s: one history entry per page above the first', async (_what, steps, expected) => {
    const h = browserLikeHistory();
    const stack = new PageStack('root', h.adapter);
    await steps(stack);
    await settle();
    expect(contents(stack)).toEqual(expected);
    expect(h.at()).toBe(expected.length - 1);
    // the host's back then closes exactly the top page
    if (expected.length > 1) {
      h.adapter.back();
      await settle();
      expect(contents(stack)).toEqual(expected.slice(0, -1));
    }
  });

  it('stops waiting for a traversal the host never reports', async () => {
    // Only setTimeout is faked, so the traversal still starts from a real microtask.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const pushed: number[] = [];
      const stack = new PageStack('root', {
        push: (d) => pushed.push(d),
        back: () => undefined,
        onPop: () => undefined,
      });
      void stack.push('a');
      stack.pop();
      await Promise.resolve();
      void stack.push('b');
      expect(pushed).toEqual([1]);
      // The wait runs out with the expected depth still 0, so the stack stops waiting and pushes
      // depth 1 for page b.
      vi.advanceTimersByTime(1000);
      expect(pushed).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
