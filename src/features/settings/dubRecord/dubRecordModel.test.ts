/*
 * Checks the model alone, without drawing a page. Every request is held open until the test
 * answers it by hand, so the view can be read both before and after the answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState } from '../../../framework/store/viewState';
import type { ServiceResult } from '../../../network/serviceResult';
import { MyDubRecordItemData } from './api/myDubRecordItemData';
import { DubRecordModel } from './dubRecordModel';

/**
 * A zero timer runs after the promise callbacks already waiting, so the model has handled the
 * answer when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
type Answer = ServiceResult<MyDubRecordItemData[]>;

/**
 * Each fetch leaves its resolver in answers, in call order: answers[0] ends the opening request,
 * answers[1] the first retry.
 */
function held() {
  const answers: Array<(a: Answer) => void> = [];
  const model = new DubRecordModel({ fetchRecords: () => new Promise<Answer>((r) => answers.push(r)) });
  return { model, answers, view: () => model.store.getSnapshot().view };
}

const rec = new MyDubRecordItemData('c', '分类', '影片');

describe('DubRecordModel', () => {
  it('shows the indicator until the answer, then the records; no record before', async () => {
    const { model, answers, view } = held();
    model.start();
    expect(view().state).toBe(LoadingState.LOADING);
    expect(model.store.getSnapshot().records).toEqual([]);
    answers[0]({ ok: true, data: [rec] });
    await flush();
    expect(view().state).toBe(LoadingState.SUCCESS);
    expect(model.store.getSnapshot().records).toEqual([rec]);
  });

  it('an empty answer shows "暂无内容"', async () => {
    const { model, answers, view } = held();
    model.start();
    answers[0]({ ok: true, data: [] });
    await flush();
    expect([view().state, view().text]).toEqual([LoadingState.EMPTY, '暂无内容']);
  });

  it('a failure shows the error notice; its retry asks once however often it is tapped', async () => {
    const { model, answers, view } = held();
    model.start();
    answers[0]({ ok: false, code: -2, message: '内部错误' });
    await flush();
    expect([view().state, view().text]).toEqual([LoadingState.ERROR, '内部错误']);
    view().function?.();
    view().function?.();
    // Two requests in all: the opening one and a single retry for the two taps.
    expect(answers).toHaveLength(2);
    expect(view().state).toBe(LoadingState.LOADING);
    // A null message makes the model use its own network text.
    answers[1]({ ok: false, code: -1, message: null });
    await flush();
    expect(view().text).toBe('网络连接错误,请检查后重试');
  });

  it('an answer after the page closed changes nothing', async () => {
    const { model, answers, view } = held();
    model.start();
    // The request is still open here, so its answer arrives at a closed model.
    model.dispose();
    answers[0]({ ok: true, data: [rec] });
    await flush();
    expect(view().state).toBe(LoadingState.LOADING);
  });
});
