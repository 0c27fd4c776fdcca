import { options } from 'preact';

type Schedule = (run: () => void) => void;

let held = 0;
let before: Schedule | undefined;
let waiting: Array<() => void> = [];

// one function for the module's life: whoever restores it late (a test's act) still gets renders
const gate: Schedule = (run) => {
  if (held > 0) waiting.push(run);
  else queueMicrotask(run);
};

function flush(): void {
  const runs = [...new Set(waiting)];
  waiting = [];
  if (options.debounceRendering === gate) options.debounceRendering = before;
  before = undefined;
  // whoever schedules renders now
  const schedule = options.debounceRendering ?? queueMicrotask;
  for (const run of runs) schedule(run);
}

/**
 * Holds the UI's renders until every hold is released. A page's first request holds them from
 * its first host call until its `fetch` starts: a render in between would keep the host's
 * answers waiting behind it. The caller bounds the hold (`release` once its request is out, or
 * when it gives up on a slow host); releasing twice is harmless.
 */
export function holdRenders(): () => void {
  if (held++ === 0 && options.debounceRendering !== gate) {
    before = options.debounceRendering;
    options.debounceRendering = gate;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--held === 0) flush();
  };
}

/** Whether renders are held right now (for tests). */
export function rendersHeld(): boolean {
  return held > 0;
}
