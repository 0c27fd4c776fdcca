/*
 * Pins down the order, argument passing and removal rules of the event bus, and the separation of
 * the two buses a module gets. Most cases register labelled callbacks on a fresh bus, send, and
 * compare one shared call log, so order and arguments are checked together. Several cases change
 * the registrations from inside a running callback, which works because `send` walks a copy of the
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBuses, EventBus } from './eventBus';

/** A fresh bus per test. */
class TestBus extends EventBus {}

/**
 * `cb(name)` makes a listener that appends "name:argument" to the one `calls` array, so `cb('C')`
 * sent 7 logs "C:7".
 */
function recorder() {
  const calls: string[] = [];
  const cb = (name: string) => (arg: unknown) => calls.push(`${name}:${String(arg)}`);
  return { calls, cb };
}

describe('EventBus', () => {
  it('calls the last registered callback first, each with the argument', () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    b.on('e', cb('A'));
    b.on('e', cb('B'));
    b.on('e', cb('C'));
    b.send('e', 7);
    expect(calls).toEqual(['C:7', 'B:7', 'A:7']);
  });

  it('calls a callback registered twice twice', () => {
    const b = new TestBus();
    const cb = vi.fn();
    b.on('e', cb);
    b.on('e', cb);
    b.send('e', 'x');
    expect(cb.mock.calls).toEqual([['x'], ['x']]);
  });

  // `rest` is spread into `send`, so the first row really passes no argument. Only undefined
  // becomes null; 0 and the empty text must arrive unchanged.
  it.each([
    ['no argument', [] as unknown[], null],
    ['an explicit null', [null], null],
    ['zero', [0], 0],
    ['an empty text', [''], ''],
  ])('passes %s on as given (null when none)', (_l, rest, expected) => {
    const b = new TestBus();
    const cb = vi.fn();
    b.on('e', cb);
    b.send('e', ...rest);
    expect(cb).toHaveBeenCalledWith(expected);
  });

  it('off drops every callback of the name, and on afterwards starts a new list', () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    b.on('e', cb('A'));
    b.on('e', cb('B'));
    b.on('other', cb('O'));
    b.off('e');
    b.send('e', 1);
    // `off` left null under the name, so this `on` must create a new list; A and B stay gone and
    // only N hears the 2.
    b.on('e', cb('N'));
    b.send('e', 2);
    b.send('other', 3);
    expect(calls).toEqual(['N:2', 'O:3']);
  });

  it('does nothing for a name nobody registered or that was switched off twice', () => {
    const b = new TestBus();
    expect(() => b.send('nobody', 1)).not.toThrow();
    b.off('nobody');
    b.on('e', () => undefined);
    b.off('e');
    b.off('e');
    expect(() => b.send('e')).not.toThrow();
  });

  it('keeps the walk it started when a callback switches the event off', () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    b.on('e', cb('A'));
    // Runs second, after C. `off` replaces the list with null but the walk holds its own copy, so
    // A still gets 1; the second send finds null and calls nobody.
    b.on('e', () => {
      calls.push('offing');
      b.off('e');
    });
    b.on('e', cb('C'));
    b.send('e', 1);
    b.send('e', 2);
    expect(calls).toEqual(['C:1', 'offing', 'A:1']);
  });

  it('does not call a callback appended during the walk, but the next send does', () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    b.on('e', cb('A'));
    // Send 1 walks a two-entry copy, so "late" is only stored. Send 2 copies three entries and
    // starts with "late"; the further "late" appended during it is not heard.
    b.on('e', () => b.on('e', cb('late')));
    b.send('e', 1);
    expect(calls).toEqual(['A:1']);
    b.send('e', 2);
    expect(calls).toEqual(['A:1', 'late:2', 'A:2']);
  });

  it('restarts cleanly when a callback calls off and then on for the same event', () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    b.on('e', cb('A'));
    b.on('e', () => {
      b.off('e');
      b.on('e', cb('fresh'));
    });
    b.send('e', 1);
    b.send('e', 2);
    expect(calls).toEqual(['A:1', 'fresh:2']);
  });

  it("on's unsubscribe removes that one registration and never another page's", () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    const shared = cb('S');
    const offFirst = b.on('e', cb('first'));
    const offShared1 = b.on('e', shared);
    b.on('e', shared);
    b.on('e', cb('second'));
    offFirst();
    // The repeated call must change nothing: a registration's unsubscribe works once.
    offFirst();
    // `shared` is registered twice but each registration has its own entry, so one S remains and
    // answers after "second".
    offShared1();
    b.send('e', 1);
    expect(calls).toEqual(['second:1', 'S:1']);
  });

  it('stops the walk at a callback that throws: earlier registrations are not called', () => {
    const b = new TestBus();
    const { calls, cb } = recorder();
    b.on('e', cb('A'));
    b.on('e', () => {
      throw new Error('boom');
    });
    b.on('e', cb('C'));
    // The error leaves `send` itself, after C and before A.
    expect(() => b.send('e', 1)).toThrow('boom');
    expect(calls).toEqual(['C:1']);
  });
});

describe("a module's two buses", () => {
  it('are two buses, and another module has its own', () => {
    const one = createBuses();
    const other = createBuses();
    expect(one.pen).not.toBe(one.question);
    expect([other.pen, other.question]).not.toContain(one.question);
    expect([other.pen, other.question]).not.toContain(one.pen);
  });

  // One pair serves both rows, so each row clears the shared name on both buses before it ends.
  const buses = createBuses();
  it.each([
    ['question bus to pen bus', (): EventBus => buses.question, (): EventBus => buses.pen],
    ['pen bus to question bus', (): EventBus => buses.pen, (): EventBus => buses.question],
  ])('keep events apart: %s', (_l, from, to) => {
    const sender = vi.fn();
    const other = vi.fn();
    from().on('shared_name', sender);
    to().on('shared_name', other);
    from().send('shared_name', 'x');
    from().off('shared_name');
    to().off('shared_name');
    expect(sender).toHaveBeenCalledWith('x');
    expect(other).not.toHaveBeenCalled();
  });
});
