/*
 * Opens pages of the app through a fake phone host and compares the raw query or form body that
 * reaches the service, character for character, with the expected text. Requests go to a recording
 * service, which logs them and passes them on to the sample service. Both servers start once for
 * all tests, while the module in `m` and the log are reset after each test, so firstTo can't match
 * an older request. Each test opens a route, waits for its path to show up in the log, then checks
 * the recorded request.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../src/bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../src/bridges/definitions/studentPlugin';
import { isCodecMap } from '../src/platform/codec';
import { startSampleService, type SampleService } from '../dev/service/server';
import {
  forwardTo,
  openModule,
  startRecordingService,
  type OpenedModule,
  type Recorded,
  type RecordingService,
} from './support';
import { ROUTER } from './support/channels';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// The service as the WebView reaches it: every request is recorded, then answered by the sample service.
let service: SampleService;
let recorder: RecordingService;
/**
 * A function, because `recorder` is assigned only in beforeAll; reading it while the module loads
 * would find it undefined.
 */
const received = (): Recorded[] => recorder.received;
/** the raw query or form body, as it arrived */
const raw = (r: Recorded) => (r.method === 'POST' ? r.body : r.query);

beforeAll(async () => {
  // The sample service has to listen first, since forwardTo needs its port. Port 0 lets the system
  // choose a free one.
  service = await startSampleService({ port: 0 });
  recorder = startRecordingService();
  recorder.otherwise(forwardTo(service.port));
});

afterAll(async () => {
  await recorder.close();
  await service.close();
});

let m: OpenedModule | null = null;
afterEach(async () => {
  await m?.close();
  m = null;
  // Emptied in place, so the recorder keeps filling the same array that firstTo searches.
  received().length = 0;
});

/** A phone host that signs as the service expects (the empty key). */
async function openPhone(): Promise<OpenedModule> {
  return openModule({
    platform: 'android',
    setup: (h) => {
      h.implement(commonPluginChannel, {
        getEnv: () => 1,
        getVersion: () => '3.4.0',
        getAppKey: () => 'OrvantaStudent',
        getSessionKey: () => 'SK-1',
        getDeviceId: () => 'dev-1',
        getDeviceModel: () => 'Pixel 7',
        getChannel: () => 'huawei',
        getProductId: () => '320',
        getProxy: () => '',
        getCookies: () => 'sid=abc',
        getSig: (args) => {
          const given = isCodecMap(args) && isCodecMap(args.params) ? args.params : {};
          // Joins the entries in the order given, without sorting, so the digest depends on the
          // app's key order. { page: 1, subject: null } is hashed as "page=1&subject=null".
          return md5(
            Object.entries(given)
              .map(([k, v]) => `${k}=${v === null ? 'null' : String(v)}`)
              .join('&'),
          );
        },
        showToast: () => null,
        dataTrack: () => null,
      });
      h.implement(studentPluginChannel, {});
    },
  });
}

/**
 * Polls the log every 50 ms and returns the earliest request to the path; after 8 seconds it
 * throws with the path in the message.
 */
async function firstTo(path: string): Promise<Recorded> {
  const end = Date.now() + 8000;
  for (;;) {
    const r = received().find((x) => x.path === path);
    if (r) return r;
    if (Date.now() > end) throw new Error(`no request to ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const pieces = (raw: string) => raw.split('&');
/**
 * A bare key has no "=", so the split returns it whole: "subject" stays "subject".
 */
const keys = (raw: string) => pieces(raw).map((p) => p.split('=')[0]);

describe('requests as the service receives them from the WebView', () => {
  it('question list: every key ascending, the absent subject as a bare key, no cookies', async () => {
    m = await openPhone();
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://studentQuestionList' });
    const r = await firstTo('/v2/student/counseling/list.vpage');
    expect(r.method).toBe('GET');
    expect(keys(raw(r))).toEqual([
      'app_key',
      'app_product_id',
      'channel',
      'model',
      'page',
      'pageSize',
      'session_key',
      'sig',
      'status',
      'subject',
      'sys',
      'uuid',
      'ver',
    ]);
    expect(pieces(raw(r))).toEqual(
      expect.arrayContaining(['subject', 'page=1', 'pageSize=10', 'status=ALL', 'sys=android']),
    );
    expect(raw(r)).toContain(
      `sig=${md5('app_key=OrvantaStudent&page=1&pageSize=10&session_key=SK-1&status=ALL&subject=null')}`,
    );
    // The host does offer "sid=abc" through getCookies, so this shows that the value isn't passed
    // on as a header.
    expect(r.headers.cookie).toBeUndefined();
  });

  it('dubbing records: signed keys ascending, then sig and the six device keys, with our content type', async () => {
    m = await openPhone();
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://my_dubRecord' });
    const r = await firstTo('/Mstudent/FeeSelfStudy/dubbingRecord');
    expect(r.method).toBe('POST');
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Serves both as the start of the body and as the digest input, so one text fixes the order of
    // the signed keys in both.
    const signed = 'app_key=OrvantaStudent&limit=10&page=1&session_key=SK-1';
    expect(raw(r)).toBe(
      `${signed}&sig=${md5(signed)}&uuid=dev-1&model=Pixel+7&sys=android&ver=3.4.0&channel=huawei&app_product_id=320`,
    );
  });
});
