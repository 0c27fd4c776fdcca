import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { ModuleInstance } from './moduleInstance';

const ModuleContext = createContext<ModuleInstance | null>(null);

/** Makes the module instance the one its pages and hooks read. */
export function ModuleProvider({
  module,
  children,
}: {
  module: ModuleInstance;
  children: ReactNode;
}): ReactNode {
  return createElement(ModuleContext.Provider, { value: module }, children);
}

/** The module instance this component is drawn in. */
export function useModule(): ModuleInstance {
  const module = useContext(ModuleContext);
  if (!module) throw new Error('useModule outside a ModuleProvider');
  return module;
}
