/*
 * Turns a service result into a plain comparable value and offers a timer-based pause for tests.
 */
import type { ServiceResult } from '../serviceResult';

/** Failure code and message, or "success". */
export function summary(r: ServiceResult<unknown>): [number, string | null] | 'success' {
  return r.ok ? 'success' : [r.code, r.message];
}

export const settle = (ms = 50): Promise<void> => new Promise((r) => setTimeout(r, ms));
