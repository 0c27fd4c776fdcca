import type { ReactNode } from 'react';
import { succeeded, type ServiceFailure, type ServiceResult } from '../../../network/serviceResult';
import type { JsonValue } from '../../../network/json';
import { offlineServices } from '../../../network/testing/nodeServices';
import type { Navigator } from '../../../router/navigator';
import type { PageParams } from '../../../router/pageTable';
import { selfStudyReaders, type SelfStudyApi } from '../api/selfStudyApi';

// what reads the canned answers: the service's own reading, failures and all
const questionService = offlineServices().question;

/** One service answer: the "data" of a success, or a failure (`failed(code, message)`). */
export type Canned = { data: JsonValue } | { fail: ServiceFailure };

type Method = keyof SelfStudyApi;
type Call = { method: Method; args: Array<string | number> };

const readers = {
  fetchStudentSubjectList: selfStudyReaders.subjects,
  fetchStudentSubjectDataList: selfStudyReaders.subjectData,
  fetchSyncPractice: selfStudyReaders.syncPractice,
  fetchMicroResource: selfStudyReaders.microResource,
} satisfies Record<Method, (answer: unknown) => unknown>;

/**
 * The learning service's self-study calls, answered from `answers` (by method, queued or one
 * for all) and read with the real record readers. With `manual` set an answer waits in
 * `pending` until the test releases it, in any order.
 */
export class FakeSelfStudyApi implements SelfStudyApi {
  readonly calls: Call[] = [];
  readonly pending: Array<{ method: Method; args: Array<string | number>; deliver: () => void }> = [];
  manual = false;
  private readonly _answers = new Map<Method, Canned | Canned[]>();

  answer(method: Method, canned: Canned | Canned[]): this {
    this._answers.set(method, canned);
    return this;
  }

  /** The answer set for a method (the last of a queue). */
  cannedFor(method: Method): Canned {
    const set = this._answers.get(method);
    const canned = Array.isArray(set) ? set[set.length - 1] : set;
    if (!canned) throw new Error(`no answer for ${method}`);
    return canned;
  }

  /** Delivers the held answer at `index` (the oldest by default). */
  release(index = 0): void {
    const [held] = this.pending.splice(index, 1);
    held?.deliver();
  }

  callsOf(method: Method): Array<Array<string | number>> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  fetchStudentSubjectList() {
    return this._reply('fetchStudentSubjectList', []);
  }

  fetchStudentSubjectDataList(subject: string) {
    return this._reply('fetchStudentSubjectDataList', [subject]);
  }

  fetchMicroResource(subject: string, page: number) {
    return this._reply('fetchMicroResource', [subject, page]);
  }

  fetchSyncPractice(subject: string, packetId: string) {
    return this._reply('fetchSyncPractice', [subject, packetId]);
  }

  private _reply<M extends Method>(
    method: M,
    args: Array<string | number>,
  ): Promise<ServiceResult<ReturnType<(typeof readers)[M]>>> {
    this.calls.push({ method, args });
    const set = this._answers.get(method);
    const canned = Array.isArray(set) ? (set.length > 1 ? set.shift() : set[0]) : set;
    return new Promise((resolve) => {
      const deliver = (): void => {
        if (!canned || 'fail' in canned) {
          resolve(canned ? canned.fail : { ok: false, code: -1, message: null });
          return;
        }
        const answer = succeeded({ result: 'success', success: true, data: canned.data });
        resolve(
          questionService.read(answer, readers[method] as (a: unknown) => ReturnType<(typeof readers)[M]>),
        );
      };
      if (this.manual) this.pending.push({ method, args, deliver });
      else deliver();
    });
  }
}

/** A navigator that records where pages asked to go. */
export class FakeNavigator implements Navigator {
  readonly opened: Array<{ how: 'push' | 'host' | 'container'; url: string; params?: PageParams }> = [];
  backs = 0;

  push(url: string, params?: PageParams): Promise<unknown> {
    this.opened.push({ how: 'push', url, params });
    return Promise.resolve(null);
  }

  openHostPage(name: string, params?: PageParams): Promise<null> {
    this.opened.push({ how: 'host', url: name, params });
    return Promise.resolve(null);
  }

  openInNewContainer(url: string, params?: PageParams): void {
    this.opened.push({ how: 'container', url, params });
  }

  back(): void {
    this.backs++;
  }

  pushOverlay<T = unknown>(_content: ReactNode): Promise<T | null> {
    return Promise.resolve(null);
  }

  pop(): boolean {
    return false;
  }
}

/** Lets every settled promise's callbacks run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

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
