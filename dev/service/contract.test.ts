// @vitest-environment node
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callQuestion, callStudent, isEndpoint, type Endpoint } from '../../src/network/endpoint';
import type { Services } from '../../src/network/services';
import { servicesOffPhone } from './offPhone';
import { createSamples } from './samples';
import { createSampleHandler } from './server';

// Every endpoint the areas declare (exported from their api/ modules, alone or in an object).
const modules = import.meta.glob<Record<string, unknown>>(
  ['../../src/features/**/api/*.ts', '!**/*.test.ts'],
  {
    eager: true,
  },
);
/**
 * Keyed by the endpoint object, so one exported from several places counts once, under the last
 * place found.
 */
const declared = new Map<Endpoint, string>();
// Looks at the exports themselves and one level into exported objects; an endpoint nested deeper
// is not found.
for (const [file, exports] of Object.entries(modules))
  for (const [name, value] of Object.entries(exports)) {
    if (isEndpoint(value)) declared.set(value, `${file}: ${name}`);
    else if (typeof value === 'object' && value !== null)
      for (const [key, inner] of Object.entries(value))
        if (isEndpoint(inner)) declared.set(inner, `${file}: ${name}.${key}`);
  }

const samples = createSamples();

describe('the service contract', () => {
  // Without this, a glob that matches no files would let the next test's first check pass on an
  // empty map.
  it('finds the declared endpoints', () => {
    expect(declared.size).toBeGreaterThan(0);
  });

  it('has a sample answer for every declared endpoint, and each sample shows at least one', () => {
    const sampled = new Set(samples.map((s) => s.endpoint));
    // Matched by object identity: a sample must hold the declared endpoint itself, not a copy.
    // Comparing lists with [] makes a failure name the places.
    expect([...declared].filter(([e]) => !sampled.has(e)).map(([, where]) => where)).toEqual([]);
    expect(samples.filter((s) => s.examples.length === 0).map((s) => s.endpoint.path)).toEqual([]);
  });
});

/** Every key path of a JSON value that holds a value (a null reads as absent); array elements as "[]". */
function pathsOf(value: unknown, at: string, out: Set<string>): Set<string> {
  // Elements share one path, so {data: {list: [{id: 1, tag: null}]}} gives data, data.list and
  // data.list[].id.
  if (Array.isArray(value)) value.forEach((v) => pathsOf(v, `${at}[]`, out));
  else if (typeof value === 'object' && value !== null)
    for (const [key, v] of Object.entries(value)) {
      if (v === null) continue;
      const path = at ? `${at}.${key}` : key;
      out.add(path);
      pathsOf(v, path, out);
    }
  return out;
}

/** The value as a reader sees it, noting the path of every key it reads. */
function traced(value: unknown, at: string, seen: Set<string>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    // Only property reads are noted; `in` or Object.keys leaves no mark.
    get(target, key, receiver) {
      const v: unknown = Reflect.get(target, key, receiver);
      // Symbols and inherited members pass through unmarked. An array's `map` still runs on the
      // proxy, so the elements it visits are traced.
      if (typeof key !== 'string' || !Object.hasOwn(target, key)) return v;
      if (Array.isArray(target)) return /^[0-9]+$/.test(key) ? traced(v, `${at}[]`, seen) : v;
      const path = at ? `${at}.${key}` : key;
      seen.add(path);
      return traced(v, path, seen);
    },
  });
}

let server: Server;
let handler: RequestListener;
let services: Services;

beforeAll(async () => {
  // Looks up `handler` on each request, because every test below assigns a new one after the
  // server has started.
  server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  services = servicesOffPhone(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // Kept-alive connections could otherwise hold up `close`, whose callback waits for them to end.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  vi.restoreAllMocks();
});

describe.each(samples.map((s) => [`${s.endpoint.service} ${s.endpoint.path}`, s] as const))(
  'the sample answers of %s',
  (_, s) => {
    it('are read by its reader, which reads every key they send', async () => {
      // a fresh service: each endpoint's examples see the seeded data
      handler = createSampleHandler();
      // Both sets gather over all examples, so a key counts as read if the reader takes it in at
      // least one of them.
      const sent = new Set<string>();
      const seen = new Set<string>();
      // Goes into a copy of the endpoint in place of its own `read`, which still does the reading,
      // so the real request path is exercised.
      const read = (payload: unknown): unknown => {
        pathsOf(payload, '', sent);
        return s.endpoint.read(traced(payload, '', seen));
      };
      for (const args of s.examples) {
        const result =
          s.endpoint.service === 'question'
            ? await callQuestion(services.question, { ...s.endpoint, read }, args)
            : await callStudent(services.student, { ...s.endpoint, read }, args);
        // The arguments serve as the failure message, telling which example broke.
        expect(result, JSON.stringify(args)).toMatchObject({ ok: true });
      }
      // the question service hands the reader the whole answer: its envelope keys are not the sample's
      const own = [...sent].filter((p) => s.endpoint.service === 'student' || /^data\b/.test(p));
      // For a question endpoint that sent code, data and data.id, where the reader touched only
      // data, `own` drops code and the list left is ['data.id'], which fails.
      expect(own.filter((p) => !seen.has(p))).toEqual([]);
    });
  },
);
