import { EventBus } from '../../../bridges/eventBus';
import { BaseResp, type FailureCallback, type SuccessCallback } from '../../../network/baseResp';
import { KeyValueStore } from '../../../platform/kvStore';
import type { QuestionDeps, QuestionsApi } from '../questionDeps';

/** One request the view model sent; the test answers it as the service would. */
export interface PendingCall {
  readonly name: keyof QuestionsApi;
  readonly args: readonly unknown[];
  /** the success callback gets the whole decoded answer, as the request core hands it on */
  answer(data: unknown): void;
  fail(errorCode?: number, info?: string | null): void;
}

/** The question calls, held until the test answers them. */
export class FakeQuestionsApi {
  readonly calls: PendingCall[] = [];

  named(name: keyof QuestionsApi): PendingCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  last(name: keyof QuestionsApi): PendingCall {
    const list = this.named(name);
    const call = list[list.length - 1];
    if (!call) throw new Error(`no ${name} call`);
    return call;
  }

  readonly api: QuestionsApi = new Proxy({} as QuestionsApi, {
    get: (_target, prop) => {
      const name = prop as keyof QuestionsApi;
      return (...all: unknown[]) => {
        const fail = all[all.length - 2] as FailureCallback;
        const success = all[all.length - 1] as SuccessCallback;
        // studentGiveMark's callbacks follow its two arguments like every other call
        this.calls.push({
          name,
          args: all.slice(0, -2),
          answer: (data) => success({ result: 'success', success: true, data }),
          fail: (errorCode = 500, info = null) => fail(new BaseResp(errorCode, info)),
        });
      };
    },
  });
}

/** A question bus of the test's own, so listeners never leak between tests. */
export class TestBus extends EventBus {
  constructor() {
    super();
  }
}

export function testDeps(api: FakeQuestionsApi, storage: Storage | null = null): QuestionDeps {
  const store = new KeyValueStore(storage, 'test:');
  return { api: api.api, bus: new TestBus(), store: () => store };
}
