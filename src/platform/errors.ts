import { describeValue } from './codec';

/** Why a call to the host ended in an exception. */
export type PlatformExceptionCode =
  /** the host's handler failed and answered `error` (its own code is in `hostCode`) */
  | 'error'
  /** the host has no handler for the channel or method */
  | 'notImplemented'
  /** the reply could not be decoded */
  | 'undecodable'
  /** there is no host at all: nothing was sent */
  | 'noHost';

/** The host answered with an error, has no handler, or the reply cannot be decoded. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: PlatformExceptionCode,
    message: string,
    readonly hostCode: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/**
 * The host did not answer in time: one call (then forgotten, a late answer ignored), or, with
 * no call named, a request's whole round of host calls.
 */
export class HostCallTimeout extends Error {
  override readonly name = 'HostCallTimeout';
  constructor(
    readonly timeoutMs: number,
    readonly call: { readonly channel: string; readonly method: string } | null = null,
  ) {
    super(
      call
        ? `${call.channel}.${call.method} got no answer within ${timeoutMs} ms`
        : `the host did not answer within ${timeoutMs} ms`,
    );
  }
}

export function isHostCallTimeout(e: unknown): e is HostCallTimeout {
  return e instanceof HostCallTimeout;
}

/** The host answered successfully, but with a value of the wrong type (null included). */
export class TypeFailure extends Error {
  override readonly name = 'TypeFailure';
  constructor(
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`type '${typeName(actual)}' is not a subtype of type '${expected}' (${describeValue(actual)})`);
  }
}

/** The codec type name of a value, as type failures word it. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

export function isPlatformException(e: unknown): e is PlatformException {
  return e instanceof PlatformException;
}
export function isTypeFailure(e: unknown): e is TypeFailure {
  return e instanceof TypeFailure;
}

/** The text of any failure, as log lines and fallbacks print it. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return describeValue(e);
}
