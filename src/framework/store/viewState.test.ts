/*
 * Checks that each view-state constructor yields the right state, text and picture, and that the
 * retry function ends up on the notice it was given to.
 */
import { describe, expect, it, vi } from 'vitest';
import { Assets } from '../../assets';
import {
  emptyView,
  errorView,
  LoadingState,
  loadingView,
  submitCompleteView,
  submitLoadingView,
  successView,
} from './viewState';

describe('view states', () => {
  const fn = () => undefined;
  // Both notices share one picture, so the state is what tells empty from error here. The last two
  // columns are undefined where a view carries no decoration.
  it.each([
    ['loadingView', loadingView(), LoadingState.LOADING, undefined, undefined],
    ['successView', successView(), LoadingState.SUCCESS, undefined, undefined],
    ['emptyView', emptyView('暂无内容', fn), LoadingState.EMPTY, '暂无内容', Assets.questionNoData],
    ['errorView', errorView('网络异常', fn), LoadingState.ERROR, '网络异常', Assets.questionNoData],
    ['submitLoadingView', submitLoadingView('提交中'), LoadingState.SUBMIT, '提交中', undefined],
    ['submitCompleteView', submitCompleteView(), LoadingState.COMPLETE, undefined, undefined],
  ])('%s', (_name, view, state, text, image) => {
    expect([view.state, view.text, view.image]).toEqual([state, text, image]);
  });

  it('the empty notice carries only the function it was given; the error notice always has its reload', () => {
    expect(emptyView('暂无内容').function).toBeUndefined();
    const retry = vi.fn();
    // An empty text is accepted as it stands; choosing a fallback message is left to the caller.
    errorView('', retry).function?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
