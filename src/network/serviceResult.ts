/** What a service call ends in: the payload, or the code and the message the page shows. */
export type ServiceResult<T = unknown> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly code: number; readonly message: string | null };

export const succeeded = <T>(data: T): ServiceResult<T> => ({ ok: true, data });

export const failed = (code: number, message: string | null): ServiceResult<never> => ({
  ok: false,
  code,
  message,
});

/** A failure from an envelope-shaped record (errorCode, info). */
export const failedWith = (resp: {
  readonly errorCode: number;
  readonly info: string | null;
}): ServiceResult<never> => failed(resp.errorCode, resp.info);

/** The failure's own message, or the page's fixed text when the service gave none. */
export const messageOr = (result: { readonly message: string | null }, fallback: string): string =>
  result.message ? result.message : fallback;
