/*
 * Checks that durations round up to whole seconds, so 1001 ms reads 00:02, that minutes run past
 * 59, and that negatives read 00:00.
 */
import { describe, expect, it } from 'vitest';
import { PackageUtils } from './packageUtils';

describe('PackageUtils.millisecondsToString', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [1000, '00:01'],
    [1001, '00:02'],
    [59001, '01:00'],
    [59999, '01:00'],
    [61000, '01:01'],
    [600000, '10:00'],
    [125 * 60000, '125:00'],
    [-5000, '00:00'],
  ])('%i ms reads %s', (ms, label) => {
    expect(PackageUtils.millisecondsToString(ms)).toBe(label);
  });
});
