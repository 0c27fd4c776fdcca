/*
 * Holds the view state of a page as one `LoadingData` object and swaps it whole on each change.
 * The `show…` methods build the new object and pass it to `_set`, which stores it and then
 * notifies the subscribed views. Hearing the router is opt-in through `registerLifeCycleObserver`,
 * and `dispose` ends both.
 */
import { Assets } from '../../assets';
import type { QZRouterLifeCycleObserver } from '../../router/lifecycle';
import { QZRouter } from '../../router/qzRouter';
import { BaseViewModel } from './baseViewModel';
import { LoadingData, LoadingState } from './loadingState';

/** A page model with a view state; hears the host container's "appear" once registered. */
export abstract class BaseQuestionsViewModel extends BaseViewModel implements QZRouterLifeCycleObserver {
  loadingData = new LoadingData(LoadingState.DEFAULT);

  /** Starts loading this model's data. */
  abstract loadData(): void;

  onResume(): void {}

  showLoadingView(): void {
    this._set(new LoadingData(LoadingState.LOADING));
  }

  showSuccessView(): void {
    this._set(new LoadingData(LoadingState.SUCCESS));
  }

  showEmpty(text: string, options: { function?: () => void } = {}): void {
    this._set(new LoadingData(LoadingState.EMPTY, text, Assets.questionNoData, options.function));
  }

  showErrorView(text: string): void {
    // The reload calls `loadData` on this instance when it is invoked, so a subclass's override
    // runs.
    this._set(new LoadingData(LoadingState.ERROR, text, Assets.questionNoData, () => this.loadData()));
  }

  showSubmitLoading(text: string): void {
    this._set(new LoadingData(LoadingState.SUBMIT, text));
  }

  showSubmitComplete(): void {
    this._set(new LoadingData(LoadingState.COMPLETE));
  }

  registerLifeCycleObserver(): void {
    QZRouter.instance.addLifeCycleObserver(this);
  }

  override dispose(): void {
    super.dispose();
    // Also runs for models that never registered, so removal must accept an unknown observer.
    QZRouter.instance.removeLifeCycleObserver(this);
  }

  private _set(data: LoadingData): void {
    // Stored before notifying, because listeners read `loadingData` during the call.
    this.loadingData = data;
    this.notifyListeners();
  }
}
