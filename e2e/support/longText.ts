import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { penSim } from '../../dev/host/channels/pens';
import { settings } from '../../dev/host/channels/student';
import type { DevHost } from '../../dev/host/devHostApi';
import { commonValues } from '../../dev/host/hostValues';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { installDevChannels } from './devChannels';
import { mountService } from './serviceHost';

/** Texts without a place to break: a long number and a pasted address. */
export const LONG_NUMBER = '13800138000'.repeat(6);
export const LONG_ADDRESS = `https://example.com/${'a1b2c3d4e5'.repeat(8)}?from=share&id=${'9'.repeat(24)}`;

/** The keys whose texts a page shows: names, titles, labels and tags. */
const SHOWN = new Set([
  'name',
  'title',
  'content',
  'subjectName',
  'clazzName',
  'gradeName',
  'clazzLevelDesc',
  'studentName',
  'userName',
  'time',
  'knowledgeNames',
  'video_name',
  'category_parent_name',
]);

/** Appends a long number and a long address in turn to each shown key's texts. */
function lengthen(value: unknown, key: string | null, turns: Map<string, number>): unknown {
  if (typeof value === 'string') {
    if (key === null || value === '') return value;
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    return `${value}${turn % 2 === 0 ? LONG_NUMBER : LONG_ADDRESS}`;
  }
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key, turns));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, lengthen(v, SHOWN.has(k) ? k : null, turns)]),
    );
  return value;
}

/**
 * The sample service with every text a page shows made long and unbreakable (a long number or
 * address appended), mounted at this file's service address; answers that are not JSON pass as
 * they are.
 */
export async function startLongTextService(): Promise<{ close(): Promise<void> }> {
  const url = new URL('../../dev/service/server.ts', import.meta.url).href;
  const mod = (await import(/* @vite-ignore */ url)) as {
    createSampleHandler(o: { latencyMs?: number }): Parameters<typeof mountService>[0];
  };
  const sample: Server = createServer(mod.createSampleHandler({ latencyMs: 0 }));
  await new Promise<void>((resolve) => sample.listen(0, '127.0.0.1', resolve));
  const { port } = sample.address() as AddressInfo;

  const unmount = mountService((req, res) => {
    const up = request(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          const headers = { ...answer.headers };
          if (String(headers['content-type']).includes('json')) {
            try {
              body = Buffer.from(
                JSON.stringify(lengthen(JSON.parse(body.toString('utf8')), null, new Map())),
              );
              delete headers['content-length'];
            } catch {
              // not JSON after all: pass it on
            }
          }
          res.writeHead(answer.statusCode ?? 502, headers).end(body);
        });
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });

  return {
    close: async () => {
      unmount();
      sample.closeAllConnections();
      await new Promise<void>((resolve) => sample.close(() => resolve()));
    },
  };
}

/** A 40-character pen name without a space. */
export const longPenName = (n: number): string =>
  `智慧学习笔-${String(n).padStart(4, '0')}${'A1B2C'.repeat(6)}`;

/** A host exception text answered where a short display value belongs. */
export const HOST_EXCEPTION = `java.lang.IllegalStateException:${LONG_ADDRESS}`;

/**
 * The development host's channels answering long texts: pen names of 40 characters without a
 * space, an exception text as the cache size, a long number as the app version.
 */
export function installLongTextHost(endpoint: HostEndpoint): DevHost {
  const host = installDevChannels(endpoint, { env: 1 });
  settings(host).cacheSize = HOST_EXCEPTION;
  penSim(host).pens.forEach((p, i) => (p.name = longPenName(1101 + i)));
  commonValues(host).version = LONG_NUMBER;
  return host;
}
