import type * as HttpModule from 'node:http';
import type * as HttpsModule from 'node:https';
import type * as NetModule from 'node:net';
import type * as TlsModule from 'node:tls';
import type { Duplex } from 'node:stream';
import type { AxiosProxyConfig } from 'axios';

/**
 * Proxy routing and the connect time-out under Node (tests, tools). The browser build never
 * loads this: in a WebView the host owns routing.
 */
export interface NodeRoutingOptions {
  /** host:port, or empty for direct connections */
  proxy: string;
  connectTimeoutMs: number;
}

export interface NodeRoutingConfig {
  httpAgent: HttpModule.Agent;
  httpsAgent: HttpsModule.Agent;
  /** for plain-http targets; https targets tunnel inside `httpsAgent` */
  httpProxy: AxiosProxyConfig | false;
}

interface NodeModules {
  http: typeof HttpModule;
  https: typeof HttpsModule;
  net: typeof NetModule;
  tls: typeof TlsModule;
}

let modules: Promise<NodeModules> | null = null;

// Specifiers are built at run time so that the browser bundle does not try to resolve them.
function loadModules(): Promise<NodeModules> {
  const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ `node:${name}`) as Promise<T>;
  modules ??= Promise.all([
    load<typeof HttpModule>('http'),
    load<typeof HttpsModule>('https'),
    load<typeof NetModule>('net'),
    load<typeof TlsModule>('tls'),
  ]).then(([http, https, net, tls]) => ({ http, https, net, tls }));
  return modules;
}

export function parseProxy(proxy: string): { host: string; port: number } | null {
  const at = proxy.lastIndexOf(':');
  if (at <= 0) return null;
  const port = Number(proxy.slice(at + 1));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host: proxy.slice(0, at).replace(/^\[|\]$/g, ''), port };
}

function timeoutError(host: string, port: number | string): Error {
  return Object.assign(new Error(`connect ETIMEDOUT ${host}:${port}`), { code: 'ETIMEDOUT' });
}

/** Destroys a socket that has not connected in time. */
function armConnectTimer(socket: NetModule.Socket, ms: number, host: string, port: number | string): void {
  const timer = setTimeout(() => socket.destroy(timeoutError(host, port)), ms);
  const clear = () => clearTimeout(timer);
  socket.once('connect', clear);
  socket.once('close', clear);
}

function agentsFor(m: NodeModules, opts: NodeRoutingOptions): NodeRoutingConfig {
  const ms = opts.connectTimeoutMs;
  const proxy = opts.proxy ? parseProxy(opts.proxy) : null;

  class TimedHttpAgent extends m.http.Agent {
    override createConnection(
      options: HttpModule.ClientRequestArgs,
      _callback?: (err: Error | null, stream: Duplex) => void,
    ): Duplex | null | undefined {
      const socket = m.net.connect({
        host: options.host ?? 'localhost',
        port: Number(options.port ?? 80),
      });
      armConnectTimer(socket, ms, String(options.host), String(options.port));
      return socket;
    }
  }

  class TimedHttpsAgent extends m.https.Agent {
    override createConnection(
      options: HttpsModule.RequestOptions,
      callback?: (err: Error | null, stream: Duplex) => void,
    ): Duplex | null | undefined {
      const host = String(options.host ?? 'localhost');
      const port = Number(options.port ?? 443);
      const servername = options.servername ?? (m.net.isIP(host) ? undefined : host);
      if (!proxy) {
        const socket = m.tls.connect({ ...(options as TlsModule.ConnectionOptions), host, port, servername });
        armConnectTimer(socket, ms, host, port);
        return socket;
      }
      tunnel(m, proxy, host, port, ms, (err, raw) => {
        if (err || !raw) return callback?.(err ?? new Error('proxy tunnel failed'), undefined as never);
        // certificates are verified as on a direct connection
        const secure = m.tls.connect({
          ...(options as TlsModule.ConnectionOptions),
          socket: raw,
          servername,
        });
        callback?.(null, secure);
      });
      return undefined;
    }
  }

  return {
    httpAgent: new TimedHttpAgent(),
    httpsAgent: new TimedHttpsAgent(),
    // plain http goes to the proxy as an absolute-URL request; https through a CONNECT tunnel
    httpProxy: proxy ? { protocol: 'http', host: proxy.host, port: proxy.port } : false,
  };
}

/** Opens a CONNECT tunnel through an HTTP proxy; always ends, within the connect time-out. */
function tunnel(
  m: NodeModules,
  proxy: { host: string; port: number },
  host: string,
  port: number,
  ms: number,
  done: (err: Error | null, socket: NetModule.Socket | null) => void,
): void {
  const socket = m.net.connect({ host: proxy.host, port: proxy.port });
  const target = `${host.includes(':') ? `[${host}]` : host}:${port}`;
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
  const timer = setTimeout(() => finish(timeoutError(host, port)), ms);
  const onClose = () =>
    finish(Object.assign(new Error('socket hang up (proxy tunnel)'), { code: 'ECONNRESET' }));
  const onData = (chunk: Buffer) => {
    head += chunk.toString('latin1');
    const end = head.indexOf('\r\n\r\n');
    if (end < 0) return;
    const status = Number(head.slice(0, head.indexOf('\r\n')).split(' ')[1]);
    finish(
      status === 200
        ? null
        : Object.assign(new Error(`proxy refused the tunnel (${status})`), { code: 'ECONNREFUSED' }),
    );
  };
  socket.on('data', onData);
  socket.on('error', finish);
  socket.on('close', onClose);
  socket.once('connect', () => socket.write(`CONNECT ${target} HTTP/1.1\r\nHost: ${target}\r\n\r\n`));
}

const cache = new Map<string, NodeRoutingConfig>();

/** Agents and proxy settings for axios's Node adapter; one set per distinct routing. */
export async function nodeRouting(opts: NodeRoutingOptions): Promise<NodeRoutingConfig> {
  const key = `${opts.proxy}|${opts.connectTimeoutMs}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const made = agentsFor(await loadModules(), opts);
  cache.set(key, made);
  return made;
}
