/*
 * Checks the framing, line cutting, production silence and value forms of the log. Most tests use
 * a `Log` whose sink pushes into `lines` and whose environment is `env`; its closures read both at
 * call time, so resetting them before each test is enough. The last test goes through the module's
 * own log to the console.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog, Log as ModuleLog } from './log';

const START = '【flutter_log】#start--------------------';
const END = '【flutter_log】#end--------------------';

describe('Log', () => {
  let lines: string[];
  let env: number;
  const Log = createLog({ print: (line) => void lines.push(line) }, () => env);
  beforeEach(() => {
    lines = [];
    env = 1;
  });

  /** the lines between the markers */
  const body = () => lines.slice(3, -3);

  it('frames a message between start and end markers with two empty lines around', () => {
    Log.log('hello');
    expect(lines).toEqual(['', '', START, 'hello', END, '', '']);
  });

  it('uses the error tag for Log.error', () => {
    Log.error('bad');
    expect(lines[2]).toBe('【flutter_error】#start--------------------');
    expect(lines[4]).toBe('【flutter_error】#end--------------------');
  });

  it('prints only the markers for an empty message', () => {
    Log.log('');
    expect(lines).toEqual(['', '', START, END, '', '']);
  });

  // The first piece takes 801 units, later ones 800, and the remainder is printed even when empty:
  // 1601 leaves 800 after the first piece, then 0.
  it.each([
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [1700, [801, 800, 99]],
    [2500, [801, 800, 800, 99]],
  ])('cuts a message of %i code units into lines of %j', (length, pieces) => {
    // Running through the alphabet instead of repeating one letter makes a lost or swapped piece
    // show in the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    Log.log(text);
    expect(body().map((l) => l.length)).toEqual(pieces);
    expect(body().join('')).toBe(text);
  });

  it.each([1, 2, 0, 4])('prints in environment %i', (e) => {
    env = e;
    Log.log('x');
    expect(lines).toContain('x');
  });

  it('prints nothing at all in production, not even the markers', () => {
    env = 3;
    Log.log('x');
    Log.error('y');
    Log.log('');
    expect(lines).toEqual([]);
  });

  it('writes values other than text in a readable form', () => {
    Log.log({ a: 1 });
    Log.log(new Error('boom'));
    Log.log(42);
    expect(lines.filter((l) => l && !l.startsWith('【'))).toEqual(['{"a":1}', 'Error: boom', '42']);
  });

  it('goes to the console by default', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ModuleLog.log('to console');
    expect(spy).toHaveBeenCalledWith('to console');
    spy.mockRestore();
  });
});
