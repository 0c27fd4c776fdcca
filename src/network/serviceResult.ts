/** What a service call ends in: the payload, or the code and the message the page shows. */
export type ServiceResult<T = unknown> = { readonly ok: true; readonly data: T } | ServiceFailure;

export type ServiceFailure = { readonly ok: false; readonly code: number; readonly message: string | null };

export const succeeded = <T>(data: T): ServiceResult<T> => ({ ok: true, data });

export const failed = (code: number, message: string | null): ServiceFailure => ({
  ok: false,
  code,
  message,
});

/** The failure's own message, or the page's fixed text when the service gave none. */
export const messageOr = (result: { readonly message: string | null }, fallback: string): string =>
  result.message ? result.message : fallback;
