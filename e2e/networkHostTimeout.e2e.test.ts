/*
 * Opens the question detail page while the host leaves its signature call pending, waits for the
 * time-out message, then lets the host sign and retries from the page. The `signing` flag links
 * the two halves: the host handler reads it on each call. The recorder's log shows that nothing
 * was sent before the retry and one request after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../src/bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../src/bridges/definitions/studentPlugin';
import { startSampleService, type SampleService } from '../dev/service/server';
import { forwardTo, openModule, startRecordingService, type RecordingService } from './support';
import { ROUTER } from './support/channels';

// A host that never answers "getSig": the request ends as a time-out within the connect time-out
// (15 s for the question service) and the page offers "重新加载".
let service: SampleService;
let recorder: RecordingService;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
  recorder = startRecordingService();
  recorder.otherwise(forwardTo(service.port));
});

afterAll(async () => {
  await recorder.close();
  await service.close();
});

describe('a host that never signs', () => {
  it('ends the detail request as a time-out, sends nothing, and the retry goes out once the host signs', async () => {
    let signing = false;
    const m = await openModule({
      platform: 'android',
      setup: (h) => {
        h.implement(commonPluginChannel, {
          getEnv: () => 1,
          // The promise of the first call stays pending even after `signing` turns true; the retry
          // succeeds because it asks the host again.
          getSig: () => (signing ? '' : new Promise<never>(() => undefined)),
          showToast: () => null,
          dataTrack: () => null,
        });
        h.implement(studentPluginChannel, {});
      },
    });
    try {
      void m.host.call(ROUTER, 'openFlutterPage', {
        routerName: 'flutter://questionDetail',
        params: { questionId: '31001', isTeacher: false },
      });
      // Waits longer than the 15 s time-out, and the test's own limit of 40 s leaves room for the
      // retry after that.
      await m.page.getByText('重新加载').waitFor({ timeout: 25_000 });
      await expect(m.page.getByText('请求超时').count()).resolves.toBeGreaterThan(0);
      expect(recorder.received.filter((r) => r.path.includes('counselingDetail'))).toEqual([]);
      signing = true;
      await m.page.getByText('重新加载').click();
      // Polled, because the click resolves before the request has reached the recorder.
      await expect
        .poll(() => recorder.received.filter((r) => r.path.includes('counselingDetail')).length)
        .toBe(1);
    } finally {
      await m.close();
    }
  }, 40_000);
});
