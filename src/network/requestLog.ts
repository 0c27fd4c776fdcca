import { Log, logSink } from '../core/log';

/**
 * A release build prints nothing of a request: no signature, device id, session key, cookie,
 * parameters or answer. Callers test this before they build a line, so the release bundle
 * neither builds the lines nor carries them.
 */
export const LOGS_REQUESTS: boolean = import.meta.env.VITE_RELEASE !== '1';

/** The question service's request lines, through `Log`. */
export const questionLog = {
  line(text: string): void {
    if (LOGS_REQUESTS) Log.log(text);
  },
  error(text: string): void {
    if (LOGS_REQUESTS) Log.error(text);
  },
};

/** The student core's request lines: printed as they are, unframed, in every environment. */
export function studentPrint(line: string): void {
  if (LOGS_REQUESTS) logSink.print(line);
}
