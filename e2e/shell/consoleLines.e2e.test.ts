/*
 * Opens three pages of the release bundle and reads the console lines the module wrote meanwhile.
 * The first two pages each make a service request, and the host answers with recognisable values,
 * so a leaked one can be found by searching the text. The test waits for each request to reach the
 * recording service before going on, and the third page supplies a line known to be printed plain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModule, startRecordingService, type RecordingService } from '../support';
import { COMMON, ROUTER } from '../support/channels';

// What a phone's log gets from the shipped bundle: the plain lines, and nothing of a request.

const HOST_VALUES: Record<string, string | number> = {
  getEnv: 1,
  getVersion: '3.4.0',
  getAppKey: 'appK',
  getSessionKey: 'SESSION-SECRET',
  getDeviceId: 'dev-1',
  getDeviceModel: 'Pixel 7',
  getChannel: 'ch9',
  getProductId: '320',
  getProxy: '',
  getCookies: 'sid=COOKIE-SECRET',
  getSig: 'SIGNATURE-SECRET',
};

let service: RecordingService;
beforeAll(() => {
  service = startRecordingService();
  service.on('/Mstudent/FeeSelfStudy/dubbingRecord', () => ({ body: { code: 0, data: { list: [] } } }));
  service.on('/v2/student/counseling/counselingDetail.vpage', () => ({
    body: { result: 'success', data: { reply: [] } },
  }));
});
afterAll(async () => {
  await service.close();
});

describe('console lines of the release bundle', () => {
  it('writes the page lines plain and nothing of either service request', async () => {
    const m = await openModule({
      build: 'release',
      setup: (host) => {
        // A method without an entry is answered with null, so the module still gets a reply.
        host.implementRaw(COMMON, (method) => HOST_VALUES[method] ?? null);
        host.implementRaw(ROUTER, () => null);
      },
    });
    try {
      const open = (routerName: string, params = {}) =>
        m.host.call(ROUTER, 'openFlutterPage', { routerName, params });
      void open('flutter://my_dubRecord');
      await expect.poll(() => service.requests('/Mstudent/FeeSelfStudy/dubbingRecord').length).toBe(1);
      void open('flutter://questionDetail', { questionId: 'q1', isTeacher: false, status: 'RESOLVED' });
      await expect
        .poll(() => service.requests('/v2/student/counseling/counselingDetail.vpage').length)
        .toBe(1);
      void open('flutter://about_us');
      await expect.poll(() => m.console.includes('AboutUsWidget的初始化')).toBe(true);
      // Polling has already shown that the line exists, so the index is not -1. A missing
      // neighbour at either end of the log counts as an empty line.
      const at = m.console.indexOf('AboutUsWidget的初始化');
      // a line of its own, not inside the framed log
      expect(m.console[at - 1] ?? '').not.toMatch(/#start/);
      expect(m.console[at + 1] ?? '').not.toMatch(/#end/);
      const secrets = /SESSION-SECRET|COOKIE-SECRET|SIGNATURE-SECRET|dev-1|<><><>|httpResponse/;
      // Filtering, instead of a yes or no test, makes a failure print the offending lines.
      expect(m.console.filter((l) => secrets.test(l))).toEqual([]);
    } finally {
      await m.close();
    }
  });
});
