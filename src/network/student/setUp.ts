import { Cookie } from './cookies';
import type { StudentDialect } from './studentDialect';

/** Errors nobody handles reach the page's error hooks (and the guarded context drops them). */
export function unhandled(error: unknown): void {
  void Promise.reject(error);
}

/**
 * Reads the host's cookies and proxy for the student core's later requests. Each call appends
 * the cookies again; requests made before the answers arrive go without them. Set-up errors (an
 * invalid cookie piece, a host answer of the wrong type) go to `onError`.
 */
export function readHostSetUp(dialect: StudentDialect, onError: (error: unknown) => void): void {
  dialect.setup.host.common
    .getCookies()
    .then((text) => {
      if (text === '') return;
      // an invalid piece stops here: the cookies before it stay
      for (const piece of text.split(';')) dialect.cookies.push(Cookie.fromPiece(piece));
    })
    .catch(onError);
  dialect.setup.host.common
    .getProxy()
    .then((proxy) => {
      if (proxy !== '') dialect.proxy = proxy;
    })
    .catch(onError);
}
