import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CodecValue } from '../../src/platform/codec';
import { HostError } from '../../dev/protocol/hostEndpoint';
import { COMMON, ROUTER, STUDENT } from './channels';
import { openModule, type OpenedModule, type OpenModuleOptions } from './module';
import { moduleErrors } from './moduleErrors';
import { startRecordingService, type RecordingService } from './recordingService';

// Acceptance checks played from the host's side of the bridge, against a service that records
// what it receives and answers what the test says.

export type Answers = Record<string, CodecValue | ((args: CodecValue) => CodecValue)>;

/** A channel that answers the listed methods and fails the others with a host error. */
export function answering(answers: Answers) {
  return (method: string, args: CodecValue): CodecValue => {
    if (!(method in answers)) throw new HostError('E_NONE', `no ${method}`);
    const a = answers[method];
    return typeof a === 'function' ? a(args) : a;
  };
}

export interface Open {
  common?: Answers;
  student?: Answers;
}

/** One request as the service saw it: the form (POST) or query fields in wire order. */
export interface Received {
  method: string;
  path: string;
  fields: Array<[string, string]>;
}

export type ServiceAnswer = (req: Received) => { status?: number; body: unknown };

export const top = (page: Page): Locator => page.locator('.page-stack__page--top');

export async function until<T>(probe: () => T | undefined | false, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

export function studentTracks(mod: OpenedModule): Array<[string, unknown]> {
  return mod.host.calls(STUDENT, 'dataTrack').map((c) => {
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties)];
  });
}

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * Registers the file's hooks: a recording service for the file, and after each test the module
 * closed with no error met (its own caught ones included).
 */
export function acceptanceHarness() {
  let m: OpenedModule | null = null;
  let service: RecordingService;
  const received: Received[] = [];
  let answer: ServiceAnswer = () => ({ body: {} });

  beforeAll(() => {
    service = startRecordingService();
    service.otherwise((r) => {
      const seen: Received = {
        method: r.method,
        path: r.path,
        fields: [...new URLSearchParams(r.body || r.query).entries()],
      };
      received.push(seen);
      return answer(seen);
    });
  });
  afterAll(async () => {
    await service.close();
  });
  afterEach(async () => {
    const errors = m ? await moduleErrors(m) : [];
    await m?.close();
    m = null;
    received.length = 0;
    answer = () => ({ body: {} });
    expect(errors).toEqual([]);
  });

  return {
    received,
    /** what the service answers until the test ends */
    setAnswer(next: ServiceAnswer): void {
      answer = next;
    },
    async open(o: Open & Omit<OpenModuleOptions, 'setup'> = {}): Promise<OpenedModule> {
      const { common, student, ...rest } = o;
      m = await openModule({
        ...rest,
        setup: (h) => {
          if (common) h.implementRaw(COMMON, answering(common));
          if (student) h.implementRaw(STUDENT, answering(student));
        },
      });
      return m;
    },
    openRoute(routerName: string, params?: CodecValue) {
      const args: Record<string, CodecValue> = { routerName };
      if (params !== undefined) args.params = params;
      if (!m) throw new Error('open the module first');
      return m.host.call(ROUTER, 'openFlutterPage', args);
    },
  };
}
