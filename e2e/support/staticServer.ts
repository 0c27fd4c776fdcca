/*
 * Serves a folder of built files over HTTP on loopback, one request at a time through the same
 * steps: decode the URL path, resolve it under the root, refuse or miss with 403 or 404, then
 * answer with 200. Pages, scripts and styles go through a text replacement when one is given, and
 * other files are streamed unchanged. The caller gets the origin once the port is known and must
 * call close to release it.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Text that may carry a service host; everything else is served byte for byte. */
const REWRITTEN = new Set(['.html', '.js', '.mjs', '.css']);

/**
 * Serves files under `root` on 127.0.0.1 (a free port); paths outside the root are refused.
 * `replace` swaps one text for another in scripts, pages and styles as they are served.
 */
export async function serveStatic(
  root: string,
  replace?: { readonly from: string; readonly to: string },
): Promise<StaticServer> {
  // normalize folds a doubled separator, so base ends in exactly one whether or not root had it.
  // That separator keeps the prefix test below from accepting a sibling: with root /srv/dist,
  // /srv/dist-old/a.js does not start with /srv/dist/.
  const base = normalize(root + sep);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
        // Also checks the index.html picked for a directory, so a folder without one gets a 404
        // before any 200 header is written.
        await stat(file);
      } catch {
        res.writeHead(404).end();
        return;
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const headers = { 'content-type': type, 'cache-control': 'no-store' };
      if (replace && REWRITTEN.has(extname(file))) {
        // The file is read whole because a streamed chunk could end in the middle of the text to
        // replace.
        const text = (await readFile(file, 'utf8')).replaceAll(replace.from, replace.to);
        res.writeHead(200, headers).end(text);
        return;
      }
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    })();
  });
  // Port 0 lets the system choose, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of close waits for open connections to end; dropping them first keeps a
        // browser's kept-alive connection from holding it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
