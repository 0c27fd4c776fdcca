/*
 * Shared tools for the timing tests: channel names, service paths, sample records, a host that
 * answers immediately, and small readers for what that host was asked. A test shapes replies with
 * ok() and question(), delays them with held(), opens a page through openHost() and openPage(),
 * and polls with until().
 */
import type { CodecValue } from '../../../src/platform/codec';
import {
  openModule,
  param,
  startRecordingService,
  type OpenedModule,
  type RecordingService,
  type Reply,
} from '../../support';

export const COMMON = 'qz_flutter_common_plugin';
export const ROUTER = 'com.orvanta.flutter.router';
export const AUDIO = 'flutter_qz_audioplayer';
export const AUDIO_STATUS = 'flutter_qz_audioplayer/status';
export const QUESTION_PLUGIN = 'personal_question_plugin';

export const P = {
  base: '/v2/student/counseling/baseData.vpage',
  list: '/v2/student/counseling/list.vpage',
  detail: '/v2/student/counseling/counselingDetail.vpage',
  del: '/v2/student/counseling/deleteCounseling.vpage',
  mark: '/v2/student/counseling/giveMark.vpage',
};

/**
 * The envelope of a successful answer; tests of a refusal build their body by hand with another
 * result.
 */
export const ok = (data: unknown): Reply => ({ body: { result: 'success', data } });

export const baseData = {
  result: [
    { subject: 'MATH', subjectName: '数学', clazzInfos: [] },
    { subject: 'ENGLISH', subjectName: '英语', clazzInfos: [] },
  ],
};

export function question(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and win, even when their value is undefined: question({ studentName:
  // undefined }) has no student name.
  return {
    id: 'q1',
    title: '二次函数求最值',
    time: '2024-03-01 10:00',
    knowledgeNames: [],
    status: 'UNRESOLVED',
    content: '这道题怎么做',
    subjectName: '数学',
    clazzName: '初二(3)班',
    studentName: '小明',
    subject: 'MATH',
    studentId: 42,
    hasScore: 0,
    score: 0,
    ...over,
  };
}

/** `n` questions titled "<prefix>0", "<prefix>1", … */
export const titled = (prefix: string, n: number, status = 'RESOLVED') =>
  Array.from({ length: n }, (_, i) => question({ id: `${prefix}-${i}`, title: `${prefix}${i}`, status }));

/** An answer the test sends when it likes: the service holds the request until then. */
export function held(): { reply: Promise<Reply>; release(reply: Reply): void } {
  // Replaced at once, since a promise runs its executor synchronously; the returned release
  // therefore reaches the real resolver. A second release has no effect.
  let release: (r: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((r) => (release = r));
  return { reply, release: (r) => release(r) };
}

const HOST_VALUES: Record<string, CodecValue> = {
  getEnv: 1,
  getVersion: '3.4.0',
  getAppKey: 'AK',
  getSessionKey: 'SK',
  getDeviceId: 'DID',
  getDeviceModel: 'Pixel',
  getChannel: 'CH',
  getProductId: '320',
  getProxy: '',
  getSig: 'host-sig',
};

/** A host answering every call at once, as a fast phone does. */
export async function openHost(sameAppAs?: OpenedModule): Promise<OpenedModule> {
  return openModule({
    platform: 'android',
    sameAppAs,
    setup: (host) => {
      // Tested with "in", not by truthiness, so a listed value is returned even when it is empty.
      // Methods not in the table, such as showToast, get null but can still be read back from the
      // call log.
      host.implementRaw(COMMON, (method) => (method in HOST_VALUES ? HOST_VALUES[method] : null));
      host.implementRaw(ROUTER, () => null);
      host.implementRaw('platform', () => null);
      host.implementRaw(AUDIO, () => true);
    },
  });
}

export function openPage(m: OpenedModule, routerName: string, params?: Record<string, CodecValue>) {
  const args: Record<string, CodecValue> = { routerName };
  // Without params the key is left out entirely instead of being sent as undefined.
  if (params) args.params = params;
  return m.host.call(ROUTER, 'openFlutterPage', args);
}

/**
 * Returns the first truthy value of the probe, so a caller can wait for something and use it. A
 * probe that yields 0 or an empty string counts as not ready yet.
 */
export async function until<T>(probe: () => T | undefined | false, what: string, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const toasts = (m: OpenedModule) =>
  m.host.calls(COMMON, 'showToast').map((c) => (c.arguments as { message: string }).message);
export const tracks = (m: OpenedModule) => m.host.calls(COMMON, 'dataTrack');
export const closeScreens = (m: OpenedModule) => m.host.calls('platform', 'closeScreen');

export { param };
export type { OpenedModule, RecordingService };
export { startRecordingService };
