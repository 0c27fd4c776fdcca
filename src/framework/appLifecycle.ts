/**
 * Shares one document visibility listener among all observers; it is added with the first
 * addObserver call where a document exists, and stays after observers leave.
 */
export type AppLifecycleState = 'resumed' | 'paused';

/** Hears the application going to the background and back (page visibility in a WebView). */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    const state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    // Loops over a copy, so an observer that adds or removes observers while being told does not
    // change who hears this event.
    [...observers].forEach((o) => o.didChangeAppLifecycleState(state));
  });
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    listen();
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
  get observerCount(): number {
    return observers.size;
  },
};
