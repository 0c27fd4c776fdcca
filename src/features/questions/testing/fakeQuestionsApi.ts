import { EventBus, type QuestionBusEvents } from '../../../bridges/eventBus';
import { QueryClient } from '../../../framework/query/query';
import type { CodecValue } from '../../../platform/codec';
import { KeyValueStore } from '../../../platform/kvStore';
import { ContainerLifecycleHub } from '../../../router/lifecycle';
import type { Navigator } from '../../../router/navigator';
import type { PageParams } from '../../../router/pageTable';
import type { ServiceResult } from '../../../network/serviceResult';
import { BaseData, QuestionDetailResp, QuestionListResp } from '../api/questionRecords';
import type { QuestionDeps, QuestionHost, QuestionsApi } from '../questionDeps';
import { reloadOnQuestionEvents } from '../questionReloads';

type Name = keyof QuestionsApi;

/** One request a model sent; the test answers it as the service would, whenever it likes. */
export interface PendingCall {
  readonly name: Name;
  readonly args: readonly unknown[];
  /** the abort the call was handed (a closed page, a newer fetch) */
  readonly signal: AbortSignal | undefined;
  /** answers with the payload's "data" read by the call's own record reader */
  answer(data: unknown): void;
  fail(code?: number, message?: string | null): void;
}

const READERS: Record<Name, (data: unknown) => unknown> = {
  fetchStudentQuestionList: (d) => QuestionListResp.formJson(d),
  fetchTeacherQuestionList: (d) => QuestionListResp.formJson(d),
  fetchStudentQuestionDetail: (d) => (d === null || d === undefined ? null : QuestionDetailResp.formJson(d)),
  fetchTeacherQuestionDetail: (d) => (d === null || d === undefined ? null : QuestionDetailResp.formJson(d)),
  delStudentQuestion: () => null,
  fetchStudentBaseData: (d) => BaseData.fromJson(d),
  studentGiveMark: () => null,
};

/** The question calls as promises the test releases by hand, in any order. */
export class FakeQuestionsApi {
  readonly calls: PendingCall[] = [];

  named(name: Name): PendingCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  last(name: Name): PendingCall {
    const list = this.named(name);
    const call = list[list.length - 1];
    if (!call) throw new Error(`no ${name} call`);
    return call;
  }

  readonly api = Object.fromEntries(
    (Object.keys(READERS) as Name[]).map((name) => [
      name,
      (...all: unknown[]) =>
        new Promise<ServiceResult<unknown>>((resolve) => {
          // the request options come last: the test reads the call's own arguments
          const last = all[all.length - 1];
          const options = typeof last === 'object' && last !== null && 'signal' in last ? last : null;
          const args = options ? all.slice(0, -1) : all;
          this.calls.push({
            name,
            args,
            signal: options ? (options as { signal?: AbortSignal }).signal : undefined,
            answer: (data) => resolve({ ok: true, data: READERS[name](data) }),
            fail: (code = 500, message = null) => resolve({ ok: false, code, message }),
          });
        }),
    ]),
  ) as unknown as QuestionsApi;
}

/** A question bus of the test's own, so listeners never leak between tests. */
export class TestBus extends EventBus<QuestionBusEvents> {}

/** What the host was asked for: toasts, tracking and the plugin handler. */
export class FakeHost implements QuestionHost {
  readonly toasts: string[] = [];
  readonly tracks: Array<[string, string, readonly CodecValue[] | undefined]> = [];
  pluginInstalls = 0;
  toast(message: string): void {
    this.toasts.push(message);
  }
  track(module: string, op: string, ss?: readonly CodecValue[]): void {
    this.tracks.push([module, op, ss]);
  }
  listenToQuestionPlugin(): void {
    this.pluginInstalls++;
  }
}

/** Every move a page asked for, in order. */
export class FakeNavigator implements Navigator {
  readonly moves: Array<[string, string, PageParams | undefined]> = [];
  push(url: string, params?: PageParams): undefined {
    this.moves.push(['push', url, params]);
    return undefined;
  }
  openHostPage(name: string, params?: PageParams): Promise<CodecValue> {
    this.moves.push(['host', name, params]);
    return Promise.resolve(null);
  }
  openInNewContainer(url: string, params?: PageParams): void {
    this.moves.push(['container', url, params]);
  }
  back(): void {
    this.moves.push(['back', '', undefined]);
  }
  pushOverlay<T>(): Promise<T | null> {
    return Promise.resolve(null);
  }
  pop(): boolean {
    return false;
  }
  count(kind: string): number {
    return this.moves.filter((m) => m[0] === kind).length;
  }
}

export interface TestWorld {
  fake: FakeQuestionsApi;
  bus: TestBus;
  host: FakeHost;
  nav: FakeNavigator;
  /** the module's container lifecycle; the test reports "appear" on it */
  lifecycle: ContainerLifecycleHub;
  /** the flag store over the given storage (another container reads its persistent copy) */
  flags: KeyValueStore;
  deps: QuestionDeps;
}

export function testWorld(storage: Storage | null = null): TestWorld {
  const fake = new FakeQuestionsApi();
  const bus = new TestBus();
  const host = new FakeHost();
  const flags = new KeyValueStore(storage, 'test:');
  // the module instance's queries, with the bus's refresh events wired as at start-up
  const queries = new QueryClient();
  reloadOnQuestionEvents(bus, queries);
  return {
    fake,
    bus,
    host,
    nav: new FakeNavigator(),
    lifecycle: new ContainerLifecycleHub(),
    flags,
    deps: { api: fake.api, bus, store: () => flags, host, queries },
  };
}

/** Lets the promise chains of released answers run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
