import * as net from 'node:net';
import * as undici from 'undici';
import { FORM_CONTENT_TYPE, type Fetch, type Transport, type WireRequest } from '../request/transport';

/**
 * The services' transport under Node (tests, tools): proxy routing, the connect time-out, and the
 * module's own cookies and user agent. A page never has it: in a WebView the host owns routing.
 */
type Dispatcher = undici.Dispatcher;

function parseProxy(proxy: string): { host: string; port: number } | null {
  const at = proxy.lastIndexOf(':');
  if (at <= 0) return null;
  const port = Number(proxy.slice(at + 1));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host: proxy.slice(0, at).replace(/^\[|\]$/g, ''), port };
}

const failure = (message: string, code: string) => Object.assign(new Error(message), { code });

/**
 * Opens a CONNECT tunnel through an HTTP proxy; always ends, within the connect time-out. Its
 * failures carry socket codes that end the request (undici would reopen a tunnel whose socket
 * merely closed, again and again).
 */
function openTunnel(
  proxy: { host: string; port: number },
  target: string,
  ms: number,
  done: (err: Error | null, socket: net.Socket | null) => void,
): void {
  const socket = net.connect({ host: proxy.host, port: proxy.port });
  let head = '';
  let finished = false;
  const finish = (err: Error | null) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    socket.off('data', onData);
    socket.off('error', finish);
    socket.off('close', onClose);
    if (err) {
      socket.destroy();
      done(err, null);
    } else done(null, socket);
  };
  const timer = setTimeout(() => finish(failure(`connect ETIMEDOUT ${target}`, 'ETIMEDOUT')), ms);
  const onClose = () => finish(failure('socket hang up (proxy tunnel)', 'ECONNRESET'));
  const onData = (chunk: Buffer) => {
    head += chunk.toString('latin1');
    const end = head.indexOf('\r\n\r\n');
    if (end < 0) return;
    const status = Number(head.slice(0, head.indexOf('\r\n')).split(' ')[1]);
    finish(status === 200 ? null : failure(`proxy refused the tunnel (${status})`, 'ECONNREFUSED'));
  };
  socket.on('data', onData);
  socket.on('error', finish);
  socket.on('close', onClose);
  socket.once('connect', () => socket.write(`CONNECT ${target} HTTP/1.1\r\nHost: ${target}\r\n\r\n`));
}

function dispatcherFor(proxy: string, https: boolean, connectMs: number): Dispatcher {
  const via = proxy ? parseProxy(proxy) : null;
  if (!via) return new undici.Agent({ connect: { timeout: connectMs } });
  if (!https) {
    // plain http goes to the proxy as an absolute-URL request
    const host = via.host.includes(':') ? `[${via.host}]` : via.host;
    return new undici.ProxyAgent({
      uri: `http://${host}:${via.port}`,
      proxyTunnel: false,
      proxyTls: { timeout: connectMs },
    });
  }
  // https through a CONNECT tunnel, the server's certificate checked as on a direct connection
  const secure = undici.buildConnector({ timeout: connectMs });
  return new undici.Agent({
    connect: (opts, callback) => {
      const hostname = opts.hostname.replace(/^\[|\]$/g, '');
      const port = Number(opts.port) || 443;
      const target = `${hostname.includes(':') ? `[${hostname}]` : hostname}:${port}`;
      openTunnel(via, target, connectMs, (err, socket) => {
        if (err || !socket) callback(err ?? failure('proxy tunnel failed', 'ECONNRESET'), null);
        else secure({ ...opts, httpSocket: socket }, callback);
      });
    },
  });
}

const dispatchers = new Map<string, Dispatcher>();

/** fetch through `proxy` (host:port, or empty for direct); one dispatcher per distinct routing */
function routedFetch(proxy: string, connectMs: number): Fetch {
  const dispatcher = (https: boolean): Dispatcher => {
    const key = `${proxy}|${https}|${connectMs}`;
    let d = dispatchers.get(key);
    if (!d) {
      d = dispatcherFor(proxy, https, connectMs);
      dispatchers.set(key, d);
    }
    return d;
  };
  return (url, init) =>
    undici.fetch(url, {
      ...(init as undici.RequestInit),
      dispatcher: dispatcher(/^https:/i.test(url)),
    }) as unknown as Promise<Response>;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

/** Requests from Node, routed as the request says, with the module's own headers. */
export const nodeTransport: Transport = {
  inPage: false,
  fetchFor: (request: WireRequest) => routedFetch(request.proxy, request.timeouts.connectMs),
  // a GET carries the form content type too, as the module's own client always sent it
  ownHeaders: (request) => ({ 'Content-Type': FORM_CONTENT_TYPE, ...request.nodeHeaders }),
  failureOf: (code) => (TIMEOUT_CODES.has(code) ? 'timeout' : SOCKET_CODES.has(code) ? 'socket' : undefined),
};
