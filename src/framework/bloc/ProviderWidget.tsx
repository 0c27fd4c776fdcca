import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseViewModel } from '../vm/baseViewModel';

export interface ProviderWidgetProps<M extends BaseViewModel> {
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  onModelReady?: (model: M) => void;
  child?: ReactNode;
}

/** A component owning a change-notifying model: ready once, rebuilt on each notification, disposed with it. */
export function ProviderWidget<M extends BaseViewModel>({
  model,
  builder,
  onModelReady,
  child,
}: ProviderWidgetProps<M>): ReactNode {
  const [held] = useState(() => {
    onModelReady?.(model);
    return model;
  });
  useSyncExternalStore(held.subscribe, held.getVersion);
  useEffect(() => () => held.dispose(), [held]);
  return builder(held, child);
}
