import { Cookie } from './cookies';
import { serviceHost } from '../serviceHost';
import { studentDialect } from './studentDialect';

/** Errors nobody handles reach the page's error hooks (and the guarded context drops them). */
function unhandled(error: unknown): void {
  void Promise.reject(error);
}

export const studentSetUp = {
  /** Where set-up errors go (an invalid cookie piece, a host answer of the wrong type). */
  onError: unhandled as (error: unknown) => void,

  /**
   * Reads the host's cookies and proxy for the student core's later requests. Each call appends
   * the cookies again; requests made before the answers arrive go without them.
   */
  initHttp(): void {
    const plugin = serviceHost().common;
    plugin
      .getCookies()
      .then((text) => {
        if (text === '') return;
        // an invalid piece stops here: the cookies before it stay
        for (const piece of text.split(';')) studentDialect.cookies.push(Cookie.fromPiece(piece));
      })
      .catch((e: unknown) => studentSetUp.onError(e));
    plugin
      .getProxy()
      .then((proxy) => {
        if (proxy !== '') studentDialect.proxy = proxy;
      })
      .catch((e: unknown) => studentSetUp.onError(e));
  },
};
