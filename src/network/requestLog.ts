import { createLog, logSink, type LogOutput } from '../core/log';
import type { Environment } from '../core/environment';

/**
 * A release build prints nothing of a request: no signature, device id, session key, cookie,
 * parameters or answer. Callers test this before they build a line, so the release bundle
 * neither builds the lines nor carries them.
 */
export const LOGS_REQUESTS: boolean = import.meta.env.VITE_RELEASE !== '1';

/** The question service's request lines, framed like the module's log. */
export interface QuestionLog {
  line(text: string): void;
  error(text: string): void;
}

const silent = (): void => undefined;

/** The question service's lines: silent while its latest request ran in production. */
export function questionLog(env: Pick<Environment, 'question'>, sink: LogOutput = logSink): QuestionLog {
  if (!LOGS_REQUESTS) return { line: silent, error: silent };
  const log = createLog(sink, () => env.question);
  return { line: (text) => log.log(text), error: (text) => log.error(text) };
}

/** The student core's request lines: printed as they are, unframed, in every environment. */
export function studentPrint(sink: LogOutput = logSink): (line: string) => void {
  if (!LOGS_REQUESTS) return silent;
  return (line) => sink.print(line);
}
