import type { HistoryProbe } from './hostCheckModel';

/**
 * Pushes one history entry, as the module does for each page above its first, and waits for the
 * host's history back. `pageDepth` is what the module's entries carry.
 */
export function browserHistoryProbe(win: Window = window): HistoryProbe {
  return {
    awaitBack(ms) {
      win.history.pushState({ pageDepth: 1, hostCheck: true }, '');
      return new Promise((resolve) => {
        const onPop = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const timer = setTimeout(() => {
          win.removeEventListener('popstate', onPop);
          resolve(false);
        }, ms);
        win.addEventListener('popstate', onPop, { once: true });
      });
    },
  };
}
