import type { ReactNode } from 'react';
import { Assets } from '../../assets';
import { LoadingContainer } from '../loading/LoadingContainer';
import type { LoadingData } from '../store/viewState';

/** The one place a page decides what it shows: content, indicator, or a notice, from its view state. */
export function ViewStateContainer({
  view,
  children,
}: {
  view: LoadingData;
  children: ReactNode;
}): ReactNode {
  return (
    <LoadingContainer
      child={children}
      state={view.state}
      text={view.text}
      image={view.image ?? Assets.questionLoading}
      function={view.function}
    />
  );
}
