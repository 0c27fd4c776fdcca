import { adoptedEnvironment } from './environment';

const HYPHENS = '--------------------';
const PIECE = 800;

/** Where log lines go; tests swap it. */
export const logSink = { print: (line: string): void => console.log(line) };

export interface LogOutput {
  print(line: string): void;
}

/**
 * A log framing each message between markers; silent while `env()` is production (3). Its
 * `print` writes one plain console line, unframed, in every environment: never a request's values.
 */
export function createLog(sink: LogOutput, env: () => number) {
  const frame = (tag: string, text: string): void => {
    if (env() === 3) return;
    const print = (line: string): void => sink.print(line);
    print('');
    print('');
    print(`【${tag}】#start${HYPHENS}`);
    if (text.length > 0) {
      if (text.length <= PIECE) print(text);
      else segments(text, print);
    }
    print(`【${tag}】#end${HYPHENS}`);
    print('');
    print('');
  };
  return {
    log(value: unknown): void {
      frame('flutter_log', typeof value === 'string' ? value : stringify(value));
    },
    error(text: string): void {
      frame('flutter_error', text);
    },
    print(line: string): void {
      sink.print(line);
    },
  };
}

function segments(text: string, print: (line: string) => void): void {
  print(text.slice(0, PIECE + 1));
  let rest = text.slice(PIECE + 1);
  while (rest.length >= PIECE) {
    print(rest.slice(0, PIECE));
    rest = rest.slice(PIECE);
  }
  print(rest);
}

/** The module's log: silent once the latest question request ran in production. */
export const Log = createLog(logSink, () => adoptedEnvironment().question);

function stringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Map) return stringify(Object.fromEntries(value));
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The platform's developer log, for diagnostics that are not user-facing log records. */
export const developerLog = (text: string): void => {
  console.info(text);
};
