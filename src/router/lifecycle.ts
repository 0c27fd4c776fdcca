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

/** Every state text a host sends; another text leaves the recorded state as it is. */
export const LIFECYCLE_STATES: readonly string[] = Object.keys(STATES);

/** The host's state text, or null for a text outside the table. */
export function parseLifeCycle(text: string): ContainerLifeCycle | null {
  return Object.prototype.hasOwnProperty.call(STATES, text) ? STATES[text] : null;
}

/** Something a page model registers to hear "appear"; the same as `QZRouterLifeCycleObserver`. */
export type LifecycleObserver = QZRouterLifeCycleObserver;

/**
 * The container's lifecycle as the host reports it on "leftCycleObserver": the last state and
 * the observers that hear "appear". One per module instance.
 */
export class ContainerLifecycleHub {
  private readonly registrations: Array<{ readonly observer: LifecycleObserver }> = [];
  private version = 0;
  private recorded = ContainerLifeCycle.Init;

  /** Registers an observer (duplicates allowed, in order); the answer removes this registration. */
  add(observer: LifecycleObserver): () => void {
    const registration = { observer };
    this.registrations.push(registration);
    this.version++;
    return () => {
      const at = this.registrations.indexOf(registration);
      if (at < 0) return;
      this.registrations.splice(at, 1);
      this.version++;
    };
  }

  get observerCount(): number {
    return this.registrations.length;
  }

  /** The container's last reported state. */
  get state(): ContainerLifeCycle {
    return this.recorded;
  }

  /**
   * Records the host's state text (a text outside the table keeps the state) and, while the
   * container is shown, tells every observer in registration order. An observer that adds or
   * removes observers during the walk stops it with an error.
   */
  report(text: string): void {
    const next = parseLifeCycle(text);
    if (next !== null) this.recorded = next;
    if (this.recorded !== ContainerLifeCycle.Appear) return;
    const started = this.version;
    for (let i = 0; i < this.registrations.length; i++) {
      this.registrations[i].observer.onResume();
      if (this.version !== started) throw new Error('Concurrent modification during iteration');
    }
  }
}
