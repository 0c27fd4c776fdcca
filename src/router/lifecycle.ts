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

/** Something a page model registers to hear "appear"; the same as `QZRouterLifeCycleObserver`. */
export type LifecycleObserver = QZRouterLifeCycleObserver;

interface Registration {
  readonly observer: LifecycleObserver;
}

const registrations: Registration[] = [];
let version = 0;
let recorded = ContainerLifeCycle.Init;

/** Registers an observer (duplicates allowed, in order); the answer removes this registration. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  const registration = { observer };
  registrations.push(registration);
  version++;
  return () => {
    const at = registrations.indexOf(registration);
    if (at < 0) return;
    registrations.splice(at, 1);
    version++;
  };
}

export function lifecycleObserverCount(): number {
  return registrations.length;
}

/** The container's last reported state. */
export function lifecycleState(): ContainerLifeCycle {
  return recorded;
}

/**
 * Records the host's state text (a text outside the table keeps the state) and, while the
 * container is shown, tells every observer in registration order. An observer that adds or
 * removes observers during the walk stops it with an error.
 */
export function reportLifecycle(text: string): void {
  const next = parseLifeCycle(text);
  if (next !== null) recorded = next;
  if (recorded !== ContainerLifeCycle.Appear) return;
  const started = version;
  for (let i = 0; i < registrations.length; i++) {
    registrations[i].observer.onResume();
    if (version !== started) throw new Error('Concurrent modification during iteration');
  }
}

/** For tests: back to Init, observers kept. */
export function resetLifecycleForTesting(): void {
  recorded = ContainerLifeCycle.Init;
}
