import { describe, expect, it, vi } from 'vitest';
import { Assets } from '../../assets';
import {
  emptyView,
  errorView,
  isSubmitting,
  LoadingState,
  loadingView,
  showsContent,
  submitCompleteView,
  submitLoadingView,
  successView,
} from './viewState';

describe('view states', () => {
  const fn = () => undefined;
  it.each([
    ['loadingView', loadingView(), LoadingState.LOADING, undefined, undefined, false],
    ['successView', successView(), LoadingState.SUCCESS, undefined, undefined, true],
    ['emptyView', emptyView('暂无内容', fn), LoadingState.EMPTY, '暂无内容', Assets.questionNoData, false],
    ['errorView', errorView('网络异常', fn), LoadingState.ERROR, '网络异常', Assets.questionNoData, false],
    ['submitLoadingView', submitLoadingView('提交中'), LoadingState.SUBMIT, '提交中', undefined, true],
    ['submitCompleteView', submitCompleteView(), LoadingState.COMPLETE, undefined, undefined, true],
  ])('%s', (_name, view, state, text, image, content) => {
    expect([view.state, view.text, view.image]).toEqual([state, text, image]);
    expect(showsContent(view)).toBe(content);
    expect(isSubmitting(view)).toBe(state === LoadingState.SUBMIT);
  });

  it('the empty notice carries only the function it was given; the error notice always has its reload', () => {
    expect(emptyView('暂无内容').function).toBeUndefined();
    const retry = vi.fn();
    errorView('', retry).function?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
