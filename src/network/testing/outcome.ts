import type { BaseResp, FailureCallback, SuccessCallback } from '../baseResp';
import type { ServiceResult } from '../serviceResult';

export type Outcome = { kind: 'fail'; resp: BaseResp } | { kind: 'success'; data: unknown };

/**
 * Starts a callback-style call and resolves with its first callback; `calls` keeps every
 * callback, so a test can check that exactly one came.
 */
export function outcomeOf(
  start: (fail: FailureCallback, success: SuccessCallback) => void,
  onSuccess: (data: unknown) => void = () => undefined,
): Promise<Outcome> & { calls: Outcome[] } {
  const calls: Outcome[] = [];
  const p = new Promise<Outcome>((resolve) => {
    start(
      (resp) => {
        calls.push({ kind: 'fail', resp });
        resolve({ kind: 'fail', resp });
      },
      (data) => {
        calls.push({ kind: 'success', data });
        resolve({ kind: 'success', data });
        onSuccess(data);
      },
    );
  });
  return Object.assign(p, { calls });
}

/** Failure code and message, or "success". */
export function summary(r: ServiceResult<unknown>): [number, string | null] | 'success' {
  return r.ok ? 'success' : [r.code, r.message];
}

export const settle = (ms = 50): Promise<void> => new Promise((r) => setTimeout(r, ms));
