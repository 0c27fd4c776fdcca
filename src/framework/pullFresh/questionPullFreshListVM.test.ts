/*
 * Drives a paged list view model through scripted steps and checks what it ends up with. The
 * subclass under test records each request instead of sending it, so the test decides when and how
 * a page is answered. Table cases run their steps in order on a fresh model, then compare items,
 * page, notice, requests and the refresh controller calls. Steps run synchronously, and an answer
 * step needs an earlier request, because it reads the latest recorded one. Two separate tests
 * cover the empty notice's handler and listener counts, including after dispose.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../network/baseResp';
import { LoadingState } from '../vm/loadingState';
import { QuestionPullFreshListVM, type FetchOptions } from './questionPullFreshListVM';

interface Request {
  page: number;
  showLoading: boolean;
}

/** Records each request; the test answers it. */
class ListVM extends QuestionPullFreshListVM<string> {
  readonly requests: Request[] = [];
  /**
   * Names of controller calls in call order. A call is logged even when no pull is waiting for it;
   * resetFooter is not wrapped, so it never appears here.
   */
  readonly controllerLog: string[] = [];

  /**
   * Shadows four controller methods with logging versions on the instance. This works because the
   * getter creates the controller once and keeps it, so success and failure reach the same wrapped
   * object. Each original is bound first, since it would otherwise lose its `this` when called
   * bare.
   */
  constructor() {
    super();
    const c = this.refreshController;
    for (const name of ['refreshCompleted', 'refreshFailed', 'loadComplete', 'loadFailed'] as const) {
      const original = c[name].bind(c);
      c[name] = () => {
        this.controllerLog.push(name);
        original();
      };
    }
  }

  /**
   * The page is read at call time, after onRefresh has set it to 1 or loadMore has raised it. The
   * default of true mirrors the base method, so a bare fetchData() is recorded as it behaved.
   */
  override fetchData(options: FetchOptions = {}): void {
    super.fetchData(options);
    this.requests.push({ page: this.page, showLoading: options.showLoading ?? true });
  }

  /**
   * Passes on the showLoading of the latest request, which decides whether success shows the
   * success view or completes a pull-down.
   */
  answer(items: string[], last: boolean): void {
    const r = this.requests[this.requests.length - 1];
    this.success(items, last, r.showLoading);
  }
}

/**
 * Item names carry page and index: page(2) gives p2-0 and p2-1, and a size of 0 gives an empty
 * page.
 */
const page = (n: number, size = 2) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);

type Step = (vm: ListVM) => void;
const loadData: Step = (vm) => vm.loadData();
const refresh: Step = (vm) => void vm.onRefresh();
const more: Step = (vm) => void vm.loadMore();
/**
 * Here n only names the items. Whether they replace or extend the list depends on the model's own
 * page, so n has to match the page last requested.
 */
const ok =
  (n: number, last = false, size = 2): Step =>
  (vm) =>
    vm.answer(page(n, size), last);
/**
 * A null info makes failure fall back to its fixed text; any non-empty info is shown as it is.
 */
const fail =
  (info: string | null): Step =>
  (vm) =>
    vm.failure(new BaseResp(-1, info));
/**
 * Runs the handler held by the notice on display, as a tap on it would; without a handler the step
 * does nothing.
 */
const reload: Step = (vm) => vm.loadingData.function?.();

describe('paged list: success and failure', () => {
  it.each<
    [
      string,
      Step[],
      {
        items: string[];
        page: number;
        last: boolean;
        state: LoadingState;
        /**
         * Checked only where a case gives it, so cases ending in SUCCESS leave the notice text
         * open.
         */
        text?: string;
        requests: Request[];
        log: string[];
      },
    ]
  >([
    [
      'first load with content',
      [loadData, ok(1)],
      {
        items: page(1),
        page: 1,
        last: false,
        state: LoadingState.SUCCESS,
        requests: [{ page: 1, showLoading: true }],
        log: [],
      },
    ],
    [
      'first load empty shows "暂无内容"',
      [loadData, ok(1, true, 0)],
      {
        items: [],
        page: 1,
        last: true,
        state: LoadingState.EMPTY,
        text: '暂无内容',
        requests: [{ page: 1, showLoading: true }],
        log: [],
      },
    ],
    [
      'pull up appends the next page without the indicator',
      [loadData, ok(1), more, ok(2, true)],
      {
        items: [...page(1), ...page(2)],
        page: 2,
        last: true,
        state: LoadingState.SUCCESS,
        requests: [
          { page: 1, showLoading: true },
          { page: 2, showLoading: false },
        ],
        // a quiet answer always ends a pull-down too (a no-op when none is pending)
        log: ['refreshCompleted', 'loadComplete'],
      },
    ],
    [
      'pull up on the last page does nothing',
      [loadData, ok(1, true), more],
      {
        items: page(1),
        page: 1,
        last: true,
        state: LoadingState.SUCCESS,
        requests: [{ page: 1, showLoading: true }],
        log: [],
      },
    ],
    [
      'a failed page 3 keeps page 3; reload asks page 3 again with the indicator and appends it',
      [loadData, ok(1), more, ok(2), more, fail('服务繁忙'), reload, ok(3, true)],
      {
        items: [...page(1), ...page(2), ...page(3)],
        page: 3,
        last: true,
        state: LoadingState.SUCCESS,
        requests: [
          { page: 1, showLoading: true },
          { page: 2, showLoading: false },
          { page: 3, showLoading: false },
          { page: 3, showLoading: true },
        ],
        log: ['refreshCompleted', 'loadComplete', 'loadFailed', 'refreshFailed', 'loadComplete'],
      },
    ],
    [
      'a refresh that brings fewer items replaces the list completely',
      [loadData, ok(1), more, ok(2), refresh, ok(1, true, 1)],
      {
        items: page(1, 1),
        page: 1,
        last: true,
        state: LoadingState.SUCCESS,
        requests: [
          { page: 1, showLoading: true },
          { page: 2, showLoading: false },
          { page: 1, showLoading: false },
        ],
        log: ['refreshCompleted', 'loadComplete', 'refreshCompleted'],
      },
    ],
    [
      'a refresh while the error notice shows fills the items and leaves the notice',
      [loadData, fail(null), refresh, ok(1)],
      {
        items: page(1),
        page: 1,
        last: false,
        state: LoadingState.ERROR,
        text: '请求数据失败!',
        requests: [
          { page: 1, showLoading: true },
          { page: 1, showLoading: false },
        ],
        log: ['refreshFailed', 'refreshCompleted'],
      },
    ],
    [
      'a refresh while the empty notice shows fills the items and leaves the notice',
      [loadData, ok(1, true, 0), refresh, ok(1)],
      {
        items: page(1),
        page: 1,
        last: false,
        state: LoadingState.EMPTY,
        text: '暂无内容',
        requests: [
          { page: 1, showLoading: true },
          { page: 1, showLoading: false },
        ],
        log: ['refreshCompleted'],
      },
    ],
    [
      'a failed refresh shows the service message and ends the pull',
      [loadData, ok(1), refresh, fail('登录已过期')],
      {
        items: page(1),
        page: 1,
        last: false,
        state: LoadingState.ERROR,
        text: '登录已过期',
        requests: [
          { page: 1, showLoading: true },
          { page: 1, showLoading: false },
        ],
        log: ['refreshFailed'],
      },
    ],
  ])('%s', (_name, steps, expected) => {
    // A new model per case keeps the logs and the page count from leaking between cases.
    const vm = new ListVM();
    steps.forEach((s) => s(vm));
    expect(vm.items).toEqual(expected.items);
    expect(vm.page).toBe(expected.page);
    expect(vm.last).toBe(expected.last);
    expect(vm.loadingData.state).toBe(expected.state);
    if (expected.text !== undefined) expect(vm.loadingData.text).toBe(expected.text);
    expect(vm.requests).toEqual(expected.requests);
    expect(vm.controllerLog).toEqual(expected.log);
  });

  // An empty page 1 passes loadData to the notice as its handler, so running it asks again with
  // the indicator, unlike the quiet request of a pull-down.
  it('touching the empty notice reloads page 1 with the loading indicator', () => {
    const vm = new ListVM();
    vm.loadData();
    vm.answer([], true);
    vm.loadingData.function?.();
    expect(vm.loadingData.state).toBe(LoadingState.LOADING);
    expect(vm.requests.at(-1)).toEqual({ page: 1, showLoading: true });
  });

  it('notifies once per answer and not at all after dispose', () => {
    const vm = new ListVM();
    let n = 0;
    vm.addListener(() => n++);
    vm.loadData(); // showLoadingView
    vm.answer(page(1), false); // showSuccessView + notifyListeners
    expect(n).toBe(3);
    // The refresh and answer that follow still run in the model. The quiet answer would reach
    // notifyListeners once, so a count that stays at 3 shows that dispose cut the listener off.
    vm.dispose();
    void vm.onRefresh();
    vm.answer(page(1), false);
    expect(n).toBe(3);
  });
});
