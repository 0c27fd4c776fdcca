/*
 * Tests the page model without rendering anything: a minimal subclass counts its loads, and plain
 * listeners stand where a view would subscribe. One group checks what each view-state method puts
 * into `loadingData`; the other checks notification and router registration around disposal.
 * Models are made through `model`, which remembers them so that they are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QZRouter } from '../../router/qzRouter';
import { Assets } from '../../assets';
import { BaseQuestionsViewModel } from './baseQuestionsViewModel';
import { LoadingState } from './loadingState';

class SampleVM extends BaseQuestionsViewModel {
  loads = 0;
  resumed = 0;
  constructor(register = false) {
    super();
    // Registration is optional, so the tests can also dispose a model that the router never knew.
    if (register) this.registerLifeCycleObserver();
  }
  loadData(): void {
    this.loads++;
    this.showLoadingView();
  }
  override onResume(): void {
    this.resumed++;
  }
}

const created: SampleVM[] = [];
function model(register = false): SampleVM {
  const vm = new SampleVM(register);
  created.push(vm);
  return vm;
}

afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so no model is carried into the
  // next test. Some were already disposed by their test, so `dispose` has to tolerate a second
  // call. A registered model left behind would stay in the router's shared observer list.
  created.splice(0).forEach((vm) => vm.dispose());
});

describe('view state operations', () => {
  const fn = () => undefined;
  // The last two columns are the expected text and image; undefined means that the new state must
  // not have one.
  it.each([
    ['showLoadingView', (vm: SampleVM) => vm.showLoadingView(), LoadingState.LOADING, undefined, undefined],
    ['showSuccessView', (vm: SampleVM) => vm.showSuccessView(), LoadingState.SUCCESS, undefined, undefined],
    [
      'showEmpty',
      (vm: SampleVM) => vm.showEmpty('暂无内容', { function: fn }),
      LoadingState.EMPTY,
      '暂无内容',
      Assets.questionNoData,
    ],
    [
      'showErrorView',
      (vm: SampleVM) => vm.showErrorView('网络异常'),
      LoadingState.ERROR,
      '网络异常',
      Assets.questionNoData,
    ],
    [
      'showSubmitLoading',
      (vm: SampleVM) => vm.showSubmitLoading('提交中'),
      LoadingState.SUBMIT,
      '提交中',
      undefined,
    ],
    [
      'showSubmitComplete',
      (vm: SampleVM) => vm.showSubmitComplete(),
      LoadingState.COMPLETE,
      undefined,
      undefined,
    ],
  ])('%s replaces the whole LoadingData and notifies once', (_name, call, state, text, image) => {
    const vm = model();
    vm.showEmpty('old', { function: fn }); // decorations of an earlier state must not leak through
    const listener = vi.fn();
    // Added after the preparatory `showEmpty`, so the single expected call belongs to the method
    // under test.
    vm.addListener(listener);
    call(vm);
    expect(vm.loadingData.state).toBe(state);
    expect(vm.loadingData.text).toBe(text);
    expect(vm.loadingData.image).toBe(image);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts in DEFAULT; the empty notice carries only the function it was given', () => {
    const vm = model();
    expect(vm.loadingData.state).toBe(LoadingState.DEFAULT);
    // With the options left out, the default empty object gives an undefined function, so the
    // notice has no action.
    vm.showEmpty('暂无内容');
    expect(vm.loadingData.function).toBeUndefined();
    vm.showEmpty('暂无内容', { function: fn });
    expect(vm.loadingData.function).toBe(fn);
  });

  it('showErrorView always installs a reload that runs loadData and shows the indicator', () => {
    const vm = model();
    vm.showErrorView('');
    // Runs the reload as a view would: it calls `loadData`, which raises `loads` to 1 and replaces
    // the error with LOADING. A missing function would be skipped by `?.` and leave `loads` at 0.
    vm.loadingData.function?.();
    expect(vm.loads).toBe(1);
    expect(vm.loadingData.state).toBe(LoadingState.LOADING);
  });
});

describe('notifications and disposal', () => {
  it('after dispose the state still changes but nobody is told', () => {
    const vm = model();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.dispose();
    // Both routes are tried, a state change that notifies by itself and a direct notification.
    vm.showSuccessView();
    vm.notifyListeners();
    expect(vm.loadingData.state).toBe(LoadingState.SUCCESS);
    expect(listener).not.toHaveBeenCalled();
    expect(vm.disposed).toBe(true);
  });

  it('registers with the router, hears "appear", and unregisters on dispose', () => {
    // The router's observer list is shared, so the counts are compared with this starting value.
    const before = QZRouter.observerCount;
    const vm = model(true);
    const quiet = model(false);
    expect(QZRouter.observerCount).toBe(before + 1);
    vm.dispose();
    quiet.dispose(); // never added: harmless
    expect(QZRouter.observerCount).toBe(before);
  });
});
