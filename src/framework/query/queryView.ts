import { errorView, LoadingState, successView, type LoadingData } from '../store/viewState';

/**
 * What a page shows once its query answered, in one place for every page: content replaces the
 * indicator and any notice ("暂无内容", the error with "重新加载"); a silent reload leaves the
 * submitting overlay, and content already shown, as they are.
 */
const GIVES_WAY = new Set<LoadingState>([
  LoadingState.DEFAULT,
  LoadingState.LOADING,
  LoadingState.EMPTY,
  LoadingState.ERROR,
]);

/** The view once content arrived: `loadData` (with the indicator) always shows it. */
export function contentView(current: LoadingData, showLoading: boolean): LoadingData {
  return showLoading || GIVES_WAY.has(current.state) ? successView() : current;
}

/** The error notice of a failed answer: its message, or the page's own text; "重新加载" runs `retry`. */
export function failureView(
  answer: { readonly message: string | null },
  fallback: string,
  retry: () => void,
): LoadingData {
  return errorView(answer.message ? answer.message : fallback, retry);
}

/** A thrown error's own text, for the error notice; null when it has none. */
export function answerText(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}
