/** The guarded context's handler: errors nothing else handled end here; the module keeps running. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

let handler: UncaughtErrorHandler = () => undefined;

export function setUncaughtErrorHandler(next: UncaughtErrorHandler): void {
  handler = next;
}

/** The UI's error callback: a record without a stack trace gets the stack text "empty". */
export function reportUiError(error: unknown, stack?: string | null): void {
  try {
    handler(error, stack ?? 'empty');
  } catch {
    // the handler itself must never take the UI down
  }
}

/** Window errors and unhandled rejections feed the same handler and are kept off the console. */
export function installErrorHooks(win: Window = window): void {
  win.addEventListener('error', (e: ErrorEvent) => {
    e.preventDefault();
    reportUiError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : null);
  });
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    e.preventDefault();
    reportUiError(e.reason, e.reason instanceof Error ? e.reason.stack : null);
  });
}

/** One error as a log line shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
