/*
 * Maps a LoadingState to one view inside a wrapper div. LOADING, EMPTY and ERROR replace the
 * child, SUBMIT shows the indicator after it, and the remaining states show it alone. Text, image
 * and function are passed down to whichever view is chosen.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../assets';
import { LoadingState } from '../store/viewState';
import { EmptyStateView } from './EmptyStateView';
import { ErrorStateView } from './ErrorStateView';
import { LoadingIndicator } from './LoadingIndicator';
import './loading.css';

export interface LoadingContainerProps {
  child: ReactNode;
  state: LoadingState;
  text?: string;
  image?: string;
  function?: () => void;
}

/** The one place a view-model page decides what it shows: content, indicator, or a notice. */
export function LoadingContainer({
  child,
  state,
  text,
  image,
  function: fn,
}: LoadingContainerProps): ReactNode {
  switch (state) {
    case LoadingState.LOADING:
      return (
        <div className="loading-container">
          <LoadingIndicator image={image ?? Assets.questionLoading} text={text} />
        </div>
      );
    case LoadingState.EMPTY:
      return (
        <div className="loading-container">
          <EmptyStateView image={image} text={text} function={fn} />
        </div>
      );
    case LoadingState.ERROR:
      return (
        <div className="loading-container">
          <ErrorStateView image={image} text={text} function={fn} />
        </div>
      );
    // The child stays the first element of the same div as in the default case, so React keeps it
    // mounted, with typed input intact, from SUCCESS through SUBMIT to COMPLETE.
    case LoadingState.SUBMIT:
      return (
        <div className="loading-container">
          {child}
          <LoadingIndicator image={image ?? Assets.questionLoading} text={text} />
        </div>
      );
    default:
      return <div className="loading-container">{child}</div>;
  }
}
