import { logSink } from '../../core/log';

/** The student core's console lines: printed in every environment, unframed. */
export function print(line: string): void {
  logSink.print(line);
}
