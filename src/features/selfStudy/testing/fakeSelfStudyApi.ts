import { BaseResp, type FailureCallback, type SuccessCallback } from '../../../network/baseResp';
import type { JsonValue } from '../../../network/json';
import type { SelfStudyApi } from '../selfStudyDeps';

/** One service answer: the "data" of a success, or a failure envelope. */
export type Canned = { data: JsonValue } | { fail: BaseResp };

type Call = { method: keyof SelfStudyApi; args: Array<string | number> };

/**
 * The learning service's self-study calls, answered from `answers` (by method, queued or one
 * for all). A record that cannot be read in a success callback fails the call, as the core does.
 * Answers wait in `pending` until `release()` when `manual` is set.
 */
export class FakeSelfStudyApi implements SelfStudyApi {
  readonly calls: Call[] = [];
  readonly pending: Array<() => void> = [];
  manual = false;
  private readonly _answers = new Map<keyof SelfStudyApi, Canned | Canned[]>();

  answer(method: keyof SelfStudyApi, canned: Canned | Canned[]): this {
    this._answers.set(method, canned);
    return this;
  }

  /** The answer set for a method (the last of a queue). */
  cannedFor(method: keyof SelfStudyApi): Canned {
    const set = this._answers.get(method);
    const canned = Array.isArray(set) ? set[set.length - 1] : set;
    if (!canned) throw new Error(`no answer for ${method}`);
    return canned;
  }

  /** Delivers the oldest held answer. */
  release(): void {
    this.pending.shift()?.();
  }

  callsOf(method: keyof SelfStudyApi): Array<Array<string | number>> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  fetchStudentSubjectList(fail: FailureCallback, success: SuccessCallback): void {
    this._reply('fetchStudentSubjectList', [], fail, success);
  }

  fetchStudentSubjectDataList(subject: string, fail: FailureCallback, success: SuccessCallback): void {
    this._reply('fetchStudentSubjectDataList', [subject], fail, success);
  }

  fetchMicroResource(subject: string, page: number, fail: FailureCallback, success: SuccessCallback): void {
    this._reply('fetchMicroResource', [subject, page], fail, success);
  }

  fetchSyncPractice(
    subject: string,
    packetId: string,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void {
    this._reply('fetchSyncPractice', [subject, packetId], fail, success);
  }

  private _reply(
    method: keyof SelfStudyApi,
    args: Array<string | number>,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void {
    this.calls.push({ method, args });
    const set = this._answers.get(method);
    const canned = Array.isArray(set) ? (set.length > 1 ? set.shift() : set[0]) : set;
    const deliver = (): void => {
      if (!canned) return fail(new BaseResp(-1, null));
      if ('fail' in canned) return fail(canned.fail);
      try {
        success({ result: 'success', success: true, data: canned.data });
      } catch (e) {
        fail(new BaseResp(-2, `数据解析异常:${e instanceof Error ? e.message : String(e)}`));
      }
    };
    if (this.manual) this.pending.push(deliver);
    else deliver();
  }
}

/** A self-study item as the service sends it. */
export function item(
  id: string,
  show?: boolean,
  extra: Record<string, JsonValue> = {},
): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {
    id,
    name: `名称${id}`,
    type: 'T',
    h5Url: `https://h5.example/${id}`,
  };
  if (show !== undefined) out.show = show;
  return { ...out, ...extra };
}
