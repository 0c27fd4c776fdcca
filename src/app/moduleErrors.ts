import { Log } from '../core/log';
import { errorText, type UncaughtErrorHandler } from './guardedErrors';

const seen: string[] = [];

/**
 * The module's error handler: the error and its stack go to `Log.error` and the module keeps
 * running. Non-release builds also keep the texts, so tests can check that none happened.
 */
export function moduleErrorHandler({ keep }: { keep: boolean }): UncaughtErrorHandler {
  return (error, stack) => {
    const text = errorText(error);
    if (keep) seen.push(text);
    Log.error(stack === 'empty' ? text : `${text}\n${stack}`);
  };
}

/** The error texts kept so far (non-release builds only). */
export function keptErrors(): string[] {
  return [...seen];
}
