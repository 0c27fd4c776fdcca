import type { Bridge } from '../platform/bridge';
import type { CodecValue } from '../platform/codec';
import { isHostCallTimeout, isPlatformException } from '../platform/errors';

/** How one call to the host ended, as the page saw it on the wire. */
export type Outcome =
  | { kind: 'reply'; value: CodecValue }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' }
  /** a reply without "result" */
  | { kind: 'undecodable' }
  /** no host object at all: nothing was sent */
  | { kind: 'noHost' }
  | { kind: 'timeout'; ms: number };

export const CALL_TIMEOUT_MS = 3000;

/** One call, never longer than `timeoutMs`; the bridge forgets it then and ignores a late answer. */
export function callHost(
  bridge: Bridge,
  channel: string,
  method: string,
  args: CodecValue,
  timeoutMs = CALL_TIMEOUT_MS,
): Promise<Outcome> {
  return bridge.invoke(channel, method, args, { timeoutMs }).then(
    (value): Outcome => ({ kind: 'reply', value }),
    (e: unknown) => outcomeOfFailure(e),
  );
}

function outcomeOfFailure(e: unknown): Outcome {
  if (isHostCallTimeout(e)) return { kind: 'timeout', ms: e.timeoutMs };
  if (!isPlatformException(e)) return { kind: 'error', code: 'error', message: String(e) };
  switch (e.code) {
    case 'notImplemented':
      return { kind: 'notImplemented' };
    case 'undecodable':
      return { kind: 'undecodable' };
    case 'noHost':
      return { kind: 'noHost' };
    default:
      return { kind: 'error', code: e.hostCode ?? e.code, message: e.message };
  }
}
