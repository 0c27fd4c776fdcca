import type * as NetModule from 'node:net';
import type * as Undici from 'undici';

/**
 * Proxy routing and the connect time-out under Node (tests, tools). The page's bundle never
 * loads this: in a WebView the host owns routing.
 */
type Dispatcher = Undici.Dispatcher;
type Fetch = (url: string, init: RequestInit) => Promise<Response>;
interface Modules {
  undici: typeof Undici;
  net: typeof NetModule;
}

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
  net: typeof NetModule,
  proxy: { host: string; port: number },
  target: string,
  ms: number,
  done: (err: Error | null, socket: NetModule.Socket | null) => void,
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

function dispatcherFor(m: Modules, proxy: string, https: boolean, connectMs: number): Dispatcher {
  const { undici } = m;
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
      openTunnel(m.net, via, target, connectMs, (err, socket) => {
        if (err || !socket) callback(err ?? failure('proxy tunnel failed', 'ECONNRESET'), null);
        else secure({ ...opts, httpSocket: socket }, callback);
      });
    },
  });
}

let modules: Promise<Modules> | null = null;

// names built at run time so that the page's bundler never tries to resolve them
function loadModules(): Promise<Modules> {
  const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;
  modules ??= Promise.all([
    load<typeof Undici>(['un', 'dici'].join('')),
    load<typeof NetModule>('node:net'),
  ]).then(([undici, net]) => ({ undici, net }));
  return modules;
}

const dispatchers = new Map<string, Dispatcher>();

/** fetch through `proxy` (host:port, or empty for direct); one dispatcher per distinct routing */
export async function routedFetch(proxy: string, connectMs: number): Promise<Fetch> {
  const m = await loadModules();
  const dispatcher = (https: boolean): Dispatcher => {
    const key = `${proxy}|${https}|${connectMs}`;
    let d = dispatchers.get(key);
    if (!d) {
      d = dispatcherFor(m, proxy, https, connectMs);
      dispatchers.set(key, d);
    }
    return d;
  };
  return (url, init) =>
    m.undici.fetch(url, {
      ...(init as Undici.RequestInit),
      dispatcher: dispatcher(/^https:/i.test(url)),
    }) as unknown as Promise<Response>;
}
