/*
 * Runs the module as a phone page in WebKit with its native host living in Node. A small HTTP
 * server hands out the bundles and a wrapper page that holds the module in an iframe; both come
 * from one origin, which lets the wrapper's scripts and the frame reach each other. Messages from
 * the module land in an outbox on the wrapper, a polling loop moves them to the `HostEndpoint`,
 * and the host's messages go back by scripts run through the session. `close` on a module ends
 * this exchange but leaves the page loaded.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { SERVICE_ORIGIN, SERVICE_PLACEHOLDER } from '../support/config';
import type { WebKitSession } from './webDriver';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
const TEXT = new Set(['.html', '.js', '.css']);

/**
 * What a native WebView injects before the page's scripts: the iOS handler posting to the host
 * (here the wrapper page's outbox), and listeners that see errors before the module's own do.
 */
const HOST_STUB = `<script>(function () {
  var host = window.parent;
  var target = { postMessage: function (t) { host.__hostOutbox.push(String(t)); } };
  try { window.webkit = { messageHandlers: { nativeBridge: target } }; } catch (e) {}
  var ios = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.nativeBridge === target;
  if (!ios) window.nativeBridge = target;
  function report(w) { host.__pageErrors.push(w && w.stack ? w.name + ': ' + w.message + '\\n' + w.stack : String(w)); }
  window.addEventListener('error', function (e) { report(e.error || e.message); });
  window.addEventListener('unhandledrejection', function (e) { report(e.reason); });
})();</script>`;

/** The phone: the module in a 375x812 frame (MiniBrowser's window is wider), on fresh storage. */
function wrapper(src: string): string {
  // The outbox and error list have to exist before the frame loads, since its stub pushes into
  // them. Storage is cleared first as well, because the frame shares this origin's storage.
  return `<!doctype html><html><head><meta charset="utf-8"><title>host</title>
<style>html,body{margin:0;background:#808080}iframe{display:block;border:0;width:375px;height:812px}</style>
</head><body><script>
window.__hostOutbox = [];
window.__pageErrors = [];
localStorage.clear();
sessionStorage.clear();
var f = document.createElement('iframe');
f.id = 'module';
f.src = ${JSON.stringify(src)};
document.body.appendChild(f);
</script></body></html>`;
}

export interface WebKitServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves the bundles with the host stub in each page, and the wrapper at /__host?page=<path>. */
export async function serveForWebKit(root: string): Promise<WebKitServer> {
  // The trailing separator keeps a sibling out of the prefix test below: with /a/bundle/ as base,
  // /a/bundle-old/x.js doesn't match.
  const base = normalize(root + sep);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/__host') {
        const page = url.searchParams.get('page') ?? '/debug/index.html';
        res
          .writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' })
          .end(wrapper(page));
        return;
      }
      // Decoding can bring in new `..` parts, so the path is normalized after it: `/..%2Fx.js`
      // ends up beside the root and gets a 404.
      const file = normalize(join(base, decodeURIComponent(url.pathname)));
      if (
        !file.startsWith(base) ||
        !(await stat(file)
          .then((s) => s.isFile())
          .catch(() => false))
      ) {
        res.writeHead(404).end();
        return;
      }
      const ext = extname(file);
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      };
      if (!TEXT.has(ext)) {
        res.writeHead(200, headers).end(await readFile(file));
        return;
      }
      let text = (await readFile(file, 'utf8')).replaceAll(SERVICE_PLACEHOLDER, SERVICE_ORIGIN);
      // Placed right after the opening head tag so the stub runs before the page's own scripts.
      if (ext === '.html') text = text.replace(/<head>/i, `<head>${HOST_STUB}`);
      res.writeHead(200, headers).end(text);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so those the browser keeps alive are ended
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface WebKitModule {
  readonly host: HostEndpoint;
  /** uncaught errors and those the module's own handler caught (debug builds) */
  errors(): Promise<string[]>;
  /** runs a function body on the frame's `document`, `window` and `args`; returns its value */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** resolves once `test` returns true: a function body run on the frame's `document`, `window` and `args` */
  waitFor(test: string, args: unknown[], timeoutMs: number): Promise<void>;
  close(): void;
}

const FRAME = 'var w = document.getElementById("module").contentWindow;';

/** Loads the module page in the session, the Node host behind its bridge; waits for `ready`. */
export async function openInWebKit(
  session: WebKitSession,
  server: WebKitServer,
  setup: (host: HostEndpoint) => void,
  page = '/debug/index.html',
): Promise<WebKitModule> {
  let open = true;
  // The timer lets the driver's call return before the module handles the message. A send that
  // fails is dropped.
  const host = new HostEndpoint((text) => {
    if (!open) return;
    void session
      .execute(
        `${FRAME} var t = arguments[0]; setTimeout(function () { w.moduleBridge.receive(t); }, 0);`,
        text,
      )
      .catch(() => undefined);
  });
  setup(host);
  await session.navigate(`${server.origin}/__host?page=${encodeURIComponent(page)}`);
  // what the module posted, fetched from the wrapper's outbox in order
  void (async () => {
    while (open) {
      // Reading and emptying happen in one script, so a text is handed over once. A failed read
      // counts as empty and the loop tries again after 20 ms.
      const texts = await session.execute<string[]>('return window.__hostOutbox.splice(0);').catch(() => []);
      for (const t of texts) host.receive(t);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const module: WebKitModule = {
    host,
    // `slice` leaves the list as it is, so errors add up over the page's life and can be read
    // again.
    errors: async () => {
      const uncaught = await session.execute<string[]>('return window.__pageErrors.slice();');
      const caught = await session.execute<string[] | null>(
        `${FRAME} var d = w.__moduleDebug; return d && d.errors ? d.errors().map(String) : null;`,
      );
      return [...uncaught, ...(caught ?? ['the debug build has no window.__moduleDebug'])];
    },
    // The parameters shadow the wrapper's globals, so a body written for an ordinary page works on
    // the frame; its `args` are the values passed after `body`.
    run: <T>(body: string, ...args: unknown[]) =>
      session.execute<T>(
        `${FRAME} return (function (document, window, args) { ${body} })(w.document, w, arguments);`,
        ...args,
      ),
    waitFor: async (test, args, timeoutMs) => {
      const until = Date.now() + timeoutMs;
      while (!(await module.run<boolean>(test, ...args))) {
        // Looked at only after a failed test, so the condition is tried at least once even with a
        // timeout of 0.
        if (Date.now() > until) throw new Error(`WebKit: timed out waiting for ${test}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    close: () => {
      open = false;
    },
  };
  await withTimeout(
    host.waitReady(),
    15_000,
    async () => `no "ready"; errors: ${(await module.errors()).join(' | ')}`,
  );
  return module;
}

/**
 * `why` is called only once time is up, so the page's errors are read when they can explain the
 * failure; if reading them fails, that error is passed on instead.
 */
async function withTimeout<T>(p: Promise<T>, ms: number, why: () => Promise<string>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => void why().then((w) => reject(new Error(`WebKit: ${w}`)), reject), ms);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    // Without this the timer would still fire after a success and run `why` for nothing.
    clearTimeout(timer);
  }
}
