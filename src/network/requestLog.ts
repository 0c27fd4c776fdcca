import { Log, logSink } from '../core/log';

// A release build prints nothing of a request: no signature, device id, session key, cookie,
// parameters or answer. Read where it is used, so the release bundle drops the lines.
const quiet = (): boolean => import.meta.env.VITE_RELEASE === '1';

/** The question service's request lines, through `Log`. */
export const questionLog = {
  line(text: string): void {
    if (!quiet()) Log.log(text);
  },
  error(text: string): void {
    if (!quiet()) Log.error(text);
  },
};

/** The student core's request lines: printed as they are, unframed, in every environment. */
export function studentPrint(line: string): void {
  if (!quiet()) logSink.print(line);
}
