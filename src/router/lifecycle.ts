export enum ContainerLifeCycle {
  Init = 'Init',
  Appear = 'Appear',
  WillDisappear = 'WillDisappear',
  Disappear = 'Disappear',
  Destroy = 'Destroy',
  Foreground = 'Foreground',
  Background = 'Background',
}

/** Hears that the host container appeared. */
export interface QZRouterLifeCycleObserver {
  onResume(): void;
}

const STATES: Readonly<Record<string, ContainerLifeCycle>> = {
  init: ContainerLifeCycle.Init,
  appear: ContainerLifeCycle.Appear,
  willDisAppear: ContainerLifeCycle.WillDisappear,
  disAppear: ContainerLifeCycle.Disappear,
  destroy: ContainerLifeCycle.Destroy,
  foreground: ContainerLifeCycle.Foreground,
  background: ContainerLifeCycle.Background,
};

/** The host's state text, or null for a text outside the table. */
export function parseLifeCycle(text: string): ContainerLifeCycle | null {
  return Object.prototype.hasOwnProperty.call(STATES, text) ? STATES[text] : null;
}
