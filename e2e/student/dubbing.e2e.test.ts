/*
 * Opens the dubbing records page and checks the exact fields it posts, in order, and what it draws
 * for good, empty and failed answers. `setAnswer` decides the service's reply and has to run
 * before the route opens, because the page sends its request on opening. Afterwards `received`
 * holds the requests and `mod.host.calls` the calls made to the host. The failure cases swap the
 * answer midway and press reload.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_ORIGIN } from '../support';
import { acceptanceHarness, md5, settle, top, until, type Answers } from '../support/acceptance';
import { COMMON, STUDENT } from '../support/channels';

// The dubbing records page and the student request core against a recording service.

const { open, openRoute, received, setAnswer } = acceptanceHarness();

// ---- dubbing records and the student request core ----

const DEVICE: Answers = {
  getAppKey: 'AK',
  getSessionKey: 'SESSION-SECRET-42',
  // Hashes the arguments just as they arrive, key order included, so the signature in the request
  // shows what was signed and in which order.
  getSig: (a) => `sig:${md5(JSON.stringify(a))}`,
  getDeviceId: 'DID',
  getDeviceModel: 'Pixel',
  getVersion: '3.4.0',
  getChannel: 'CH',
  getProductId: '200',
  getOs: '13',
  getEnv: 2,
  getCookies: '',
  getProxy: '',
};

/**
 * Texts carry the number, so a test can find one row: `record(3)` is drawn as 影片3. The fields are
 * all filled in; a failure case below takes `score` away.
 */
const record = (n: number) => ({
  cover_url: `${SERVICE_ORIGIN}/c${n}.png`,
  score: 90,
  category_parent_name: `类别${n}`,
  video_name: `影片${n}`,
  dubbing_id: `d${n}`,
});

describe('dubbing records', () => {
  it('posts page 1, limit 10 with the signed keys first, then sig and the device keys', async () => {
    setAnswer(() => ({ body: { code: 0, data: { data: { list: [record(1), record(2), record(3)] } } } }));
    const mod = await open({ common: DEVICE, student: { loginBadSessonKey: null } });
    void openRoute('flutter://my_dubRecord');
    // 影片3 is the last record of the answer, so the text read further down covers the whole list.
    await top(mod.page).getByText('影片3').waitFor();
    const posts = received.filter((x) => x.method === 'POST');
    expect(posts).toHaveLength(1);
    const r = posts[0]!;
    expect([r.method, r.path]).toEqual(['POST', '/Mstudent/FeeSelfStudy/dubbingRecord']);
    // Keys stand in alphabetical order and numbers are strings. Both matter, since the signature
    // is made over the serialised text.
    const signed = { app_key: 'AK', limit: '10', page: '1', session_key: 'SESSION-SECRET-42' };
    const sigCall = mod.host.calls(COMMON, 'getSig')[0]!;
    expect(sigCall.arguments).toEqual({ params: signed });
    // `toEqual` ignores the order of keys, so the order is compared separately through the key
    // lists.
    expect(Object.keys((sigCall.arguments as { params: object }).params)).toEqual(Object.keys(signed));
    // Fields are compared as a list of pairs, so position counts: the four signed ones, the
    // signature, then six about the device and app. The hash covers `{ params: signed }`, since
    // the host function receives the whole argument object.
    expect(r.fields).toEqual([
      ...Object.entries(signed),
      ['sig', `sig:${md5(JSON.stringify({ params: signed }))}`],
      ['uuid', 'DID'],
      ['model', 'Pixel'],
      ['sys', 'android'],
      ['ver', '3.4.0'],
      ['channel', 'CH'],
      ['app_product_id', '200'],
    ]);
    const text = await top(mod.page).innerText();
    expect(text).toContain('我的配音');
    expect(text.indexOf('影片1')).toBeLessThan(text.indexOf('影片2'));
    // One 完成 per record, so three records give three matches.
    expect(text.match(/完成/g)).toHaveLength(3);
    expect(text).not.toContain('精选影片');
    // one request, one line: the page taking over its early request's answer prints nothing more
    expect(mod.console.filter((l) => l.includes('postParams-------------->'))).toHaveLength(1);
    // The session key goes to the service in the request but must not appear in the console.
    expect(mod.console.filter((l) => l.includes('SESSION-SECRET-42'))).toEqual([]);
  });

  it('shows an empty page for an empty list', async () => {
    setAnswer(() => ({ body: { code: 0, data: { data: { list: [] } } } }));
    const mod = await open({ common: DEVICE });
    void openRoute('flutter://my_dubRecord');
    await until(() => received.length > 0, 'request');
    // the answer is drawn: the list stands, with no row and no notice
    await top(mod.page).locator('.dub-records').waitFor();
    // Gives a late notice time to show up; an absence checked at once could pass too early.
    await settle(500);
    expect(await top(mod.page).getByText('暂无内容').count()).toBe(0);
    expect(await top(mod.page).getByText('精选影片').count()).toBe(0);
    expect(await top(mod.page).getByText('完成').count()).toBe(0);
  });

  // Three different failures: an HTTP error status, a record that loses `score` because JSON
  // leaves out undefined values, and a well-formed envelope whose code is not 0. The page must
  // treat them alike.
  it.each<[string, () => { status?: number; body: unknown }]>([
    ['a server error', () => ({ status: 500, body: {} })],
    [
      'a record without score',
      () => ({ body: { code: 0, data: { data: { list: [{ ...record(1), score: undefined }] } } } }),
    ],
    ['a service failure', () => ({ body: { code: '1001', msg: '失败' } })],
  ])(
    'shows the error notice with "重新加载" after %s, never a record the student did not make',
    async (_n, a) => {
      setAnswer(a);
      const mod = await open({ common: DEVICE });
      void openRoute('flutter://my_dubRecord');
      await top(mod.page).getByText('重新加载').waitFor();
      await until(() => received.length > 0, 'request');
      await settle(500);
      expect(await top(mod.page).getByText('精选影片').count()).toBe(0);
      expect(await top(mod.page).getByText('影片1', { exact: true }).count()).toBe(0);
      // the reload asks again and shows what comes
      setAnswer(() => ({ body: { code: 0, data: { data: { list: [record(1)] } } } }));
      await top(mod.page).getByText('重新加载').click();
      await top(mod.page).getByText('影片1', { exact: true }).waitFor();
    },
  );

  it('tells the host about an expired login once', async () => {
    setAnswer(() => ({ body: { code: '900123', msg: '登录已过期' } }));
    const mod = await open({ common: DEVICE, student: { loginBadSessonKey: null } });
    void openRoute('flutter://my_dubRecord');
    await until(() => mod.host.calls(STUDENT, 'loginBadSessonKey')[0], 'loginBadSessonKey');
    // The wait above ends at the first call. This pause leaves room for a second one, without
    // which the count of one would prove little.
    await settle(300);
    expect(mod.host.calls(STUDENT, 'loginBadSessonKey')).toHaveLength(1);
    await top(mod.page).getByText('重新加载').waitFor();
    expect(await top(mod.page).getByText('精选影片').count()).toBe(0);
  });
});
