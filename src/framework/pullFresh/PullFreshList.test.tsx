/*
 * Checks how a list model's `refreshController` connects begun refreshes and loads with the
 * outcome the model reports later. The tests play the service's part: they begin an operation,
 * then call `success` or one of the controller's completion methods by hand. The first test reads
 * the result from the rendered footer, the others from the controller's promises and status.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullFreshList } from './PullFreshList';
import { QuestionPullFreshListVM } from './questionPullFreshListVM';
import { RefreshFailedError } from './refreshController';

/**
 * Records the page of each fetch after the base class has handled it; no answer arrives unless a
 * test supplies one.
 */
class ListVM extends QuestionPullFreshListVM<number> {
  fetched: number[] = [];
  override fetchData(options = {}): void {
    super.fetchData(options);
    this.fetched.push(this.page);
  }
}

const footer = () => document.querySelector('.pull-fresh__footer');

describe('PullFreshList footer', () => {
  it('offers "加载更多" while not last, a spinner while loading, the retry text after a failure, nothing when last', () => {
    const vm = new ListVM();
    vm.success([1, 2], false, true);
    render(<PullFreshList model={vm}>{vm.items.join(',')}</PullFreshList>);
    expect(footer()?.textContent).toBe('加载更多');

    // Assigned inside `act`, whose callback returns nothing, so the promise is kept out here for
    // later handling.
    let pending!: Promise<void>;
    act(() => {
      pending = vm.refreshController.beginLoad();
    });
    expect(footer()?.querySelector('.adm-spin-loading')).not.toBeNull();
    act(() => vm.refreshController.loadFailed());
    // Attached in the same synchronous run as `loadFailed`, so a rejection is not reported as
    // unhandled.
    pending.catch(() => undefined);
    expect(screen.getByRole('button', { name: '加载失败!点击重试!' })).toBeTruthy();

    act(() => vm.success([3], true, true));
    expect(footer()?.textContent).toBe('');
  });
});

describe('RefreshController', () => {
  it("settles the kit's promises from the model's answers", async () => {
    const vm = new ListVM();
    const c = vm.refreshController;
    // Held and not awaited yet: it settles only once the completion call below has been made.
    const refresh = c.beginRefresh();
    expect(c.isRefreshing).toBe(true);
    c.refreshCompleted();
    await expect(refresh).resolves.toBeUndefined();

    const failed = c.beginRefresh();
    c.refreshFailed();
    await expect(failed).rejects.toBeInstanceOf(RefreshFailedError);
    c.refreshFailed(); // nothing pending: no-op
    expect(c.isRefreshing).toBe(false);

    const load = c.beginLoad();
    expect(c.footerStatus).toBe('loading');
    c.loadComplete();
    await expect(load).resolves.toBeUndefined();
    expect(c.footerStatus).toBe('idle');
  });

  it('a fresh page 1 forgets a stale load-more failure', () => {
    const vm = new ListVM();
    vm.success([1], false, true);
    vm.refreshController.beginLoad().catch(() => undefined);
    vm.refreshController.loadFailed();
    expect(vm.refreshController.footerStatus).toBe('failed');
    void vm.onRefresh();
    // Page 1 is delivered by hand here, and that must clear the 'failed' footer left by the
    // earlier load.
    vm.success([1], false, false);
    expect(vm.refreshController.footerStatus).toBe('idle');
  });
});
