import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

export interface Recorded {
  method: string;
  /** the request target as sent: path and raw query (or the absolute URL through a proxy) */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply = (req: Recorded, res: ServerResponse) => void;

export interface LocalServer {
  port: number;
  base: string;
  requests: Recorded[];
  /** the answer to the next requests */
  reply: Reply;
  close(): Promise<void>;
}

export const json =
  (value: unknown, status = 200): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(status === 204 ? undefined : JSON.stringify(value));
  };

export const never: Reply = () => undefined;

function listen(server: ReturnType<typeof createServer>, sockets: Set<Socket>): Promise<number> {
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function closer(server: ReturnType<typeof createServer>, sockets: Set<Socket>) {
  return () =>
    new Promise<void>((resolve) => {
      sockets.forEach((s) => s.destroy());
      server.close(() => resolve());
    });
}

/** A service stand-in on 127.0.0.1 that records every request. */
export async function startLocalServer(reply: Reply = json({ result: 'success' })): Promise<LocalServer> {
  const sockets = new Set<Socket>();
  const requests: Recorded[] = [];
  const state: LocalServer = {
    port: 0,
    base: '',
    requests,
    reply,
    close: async () => undefined,
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      requests.push(rec);
      state.reply(rec, res);
    });
  });
  state.port = await listen(server, sockets);
  state.base = `http://127.0.0.1:${state.port}`;
  state.close = closer(server, sockets);
  return state;
}

export interface LocalProxy {
  port: number;
  /** absolute URLs of forwarded requests and "CONNECT host:port" of tunnels */
  seen: string[];
  /** where every forwarded request really goes (tests point it at a local server) */
  target: string;
  close(): Promise<void>;
}

/** A forward proxy: absolute-URL requests go to `target`, CONNECT opens a tunnel. */
export async function startLocalProxy(target: string): Promise<LocalProxy> {
  const sockets = new Set<Socket>();
  const state: LocalProxy = { port: 0, seen: [], target, close: async () => undefined };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    state.seen.push(req.url ?? '');
    const url = new URL(req.url ?? '/');
    const to = new URL(url.pathname + url.search, state.target);
    const upstream = httpRequest(
      to,
      { method: req.method, headers: { ...req.headers, host: to.host } },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.on('connect', (req: IncomingMessage, client: Socket) => {
    state.seen.push(`CONNECT ${req.url}`);
    const [host, port] = (req.url ?? '').split(':');
    const up = connect(Number(port), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      up.pipe(client);
      client.pipe(up);
    });
    up.on('error', () => client.destroy());
  });
  state.port = await listen(server, sockets);
  state.close = closer(server, sockets);
  return state;
}

/** A port with nothing listening (refused connections). */
export async function closedPort(): Promise<number> {
  const s = await startLocalServer();
  await s.close();
  return s.port;
}

/** The query of a recorded request, raw. */
export const rawQuery = (r: Recorded): string => r.url.split('?')[1] ?? '';
/** The keys of a raw query or form body, in order. */
export const keysOf = (raw: string): string[] =>
  raw === '' ? [] : raw.split('&').map((p) => decodeURIComponent(p.split('=')[0]));
