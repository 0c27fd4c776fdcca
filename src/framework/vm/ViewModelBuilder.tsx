import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/PageStackView';
import { useKeepAlive } from '../tabs/tabPageScope';
import type { BaseViewModel } from './baseViewModel';

/** The view is rebuilt on every notification of the model. */
export type ViewModelBuilderType = 'Reactive';

export interface ViewModelBuilderProps<VM extends BaseViewModel> {
  /** creates the model; called once per page */
  viewModelBuilder: () => VM;
  /** runs once on the new model, before the first paint */
  onModelReady?: (model: VM) => void;
  builder: (context: BuildContext, model: VM) => ReactNode;
  /** keeps the model while another tab of a tab view is shown */
  keepAlive?: boolean;
  builderType?: ViewModelBuilderType;
}

const ViewModelContext = createContext<BaseViewModel | null>(null);

/** Owns one model for the page's life: created once, disposed once when the page goes away. */
export function ViewModelBuilder<VM extends BaseViewModel>(props: ViewModelBuilderProps<VM>): ReactNode {
  const { viewModelBuilder, onModelReady, builder, keepAlive = false } = props;
  const [model] = useState(() => _createViewModel(viewModelBuilder, onModelReady));
  useSyncExternalStore(model.subscribe, model.getVersion);
  useEffect(() => () => model.dispose(), [model]);
  useKeepAlive(keepAlive);
  const context = useBuildContext();
  return <ViewModelContext.Provider value={model}>{builder(context, model)}</ViewModelContext.Provider>;
}

function _createViewModel<VM extends BaseViewModel>(create: () => VM, ready?: (model: VM) => void): VM {
  const model = create();
  ready?.(model);
  return model;
}

/** The model of the enclosing `ViewModelBuilder`; the caller re-renders on its notifications. */
export function useViewModel<VM extends BaseViewModel>(): VM {
  const model = useContext(ViewModelContext);
  if (!model) throw new Error('useViewModel outside a ViewModelBuilder');
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model as VM;
}

/** Re-renders the caller on every notification of `model`. */
export function useListenable<M extends BaseViewModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}
