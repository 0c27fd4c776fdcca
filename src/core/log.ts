import { Api } from './questionApi';

const HYPHENS = '--------------------';
const PIECE = 800;

/** Where log lines go; tests swap it. */
export const logSink = { print: (line: string): void => console.log(line) };

export class Log {
  static log(value: unknown): void {
    Log._log('flutter_log', typeof value === 'string' ? value : stringify(value));
  }

  static error(text: string): void {
    Log._log('flutter_error', text);
  }

  private static _log(tag: string, text: string): void {
    if (Api.ENV === 3) return;
    const print = logSink.print;
    print('');
    print('');
    print(`【${tag}】#start${HYPHENS}`);
    if (text.length > 0) {
      if (text.length <= PIECE) print(text);
      else Log._segmentationLog(text);
    }
    print(`【${tag}】#end${HYPHENS}`);
    print('');
    print('');
  }

  private static _segmentationLog(text: string): void {
    const print = logSink.print;
    print(text.slice(0, PIECE + 1));
    let rest = text.slice(PIECE + 1);
    while (rest.length >= PIECE) {
      print(rest.slice(0, PIECE));
      rest = rest.slice(PIECE);
    }
    print(rest);
  }
}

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
