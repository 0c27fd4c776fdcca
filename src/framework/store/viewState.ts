import { Assets } from '../../assets';
import { LoadingData, LoadingState } from './loadingState';

export { LoadingData, LoadingState };

// What a page shows, one constructor per view-state operation of a page model.
export const loadingView = (): LoadingData => new LoadingData(LoadingState.LOADING);
export const successView = (): LoadingData => new LoadingData(LoadingState.SUCCESS);
export const emptyView = (text: string, retry?: () => void): LoadingData =>
  new LoadingData(LoadingState.EMPTY, text, Assets.questionNoData, retry);
/** The error notice; its "重新加载" runs `retry`. */
export const errorView = (text: string, retry: () => void): LoadingData =>
  new LoadingData(LoadingState.ERROR, text, Assets.questionNoData, retry);
/** The submitting overlay over the content: taps are blocked while it shows. */
export const submitLoadingView = (text: string): LoadingData => new LoadingData(LoadingState.SUBMIT, text);
export const submitCompleteView = (): LoadingData => new LoadingData(LoadingState.COMPLETE);
export const defaultView = (): LoadingData => new LoadingData(LoadingState.DEFAULT);
