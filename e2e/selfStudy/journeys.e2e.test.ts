/*
 * Walks a student's journeys through the self-study pages in a real browser, against a local
 * service and a host endpoint that logs what the module asks of it. The service is started once,
 * without latency, and shared by the tests, while each test opens and closes its own containers.
 * Moving on from a page shows up as a logged host call rather than a page change, so a journey
 * reads that call, closes the container and opens the next one with the same route and parameters.
 * Clicks reach the host asynchronously, which is why the log is polled before it is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSignature } from '../../dev/host/channels/common';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { isCodecMap, type CodecMap } from '../../src/platform/codec';
import {
  openModule,
  screenshot,
  startService,
  stopService,
  type OpenedModule,
  expectNoModuleErrors,
} from '../support';
import { QUESTION_PLUGIN, ROUTER } from '../support/channels';

/** A phone host container showing one module page, signing like the development host. */
async function openContainer(routerName: string, params: CodecMap = {}): Promise<OpenedModule> {
  const m = await openModule({
    platform: 'android',
    setup: (h) =>
      h.implement(commonPluginChannel, {
        getEnv: () => 1,
        getVersion: () => '3.4.0',
        // Arguments that are not a codec map are signed as null, so the call still gets an answer.
        getSig: (args) => devSignature(isCodecMap(args) ? args.params : null),
      }),
  });
  // Not awaited: the container is handed back before the page has drawn, so callers wait on a
  // locator before they read anything.
  void m.host.call(ROUTER, 'openFlutterPage', { routerName, params });
  return m;
}

/** The pages the module asked the host to open, in order. */
function opened(host: HostEndpoint): Array<{ routerName: string; params: CodecMap }> {
  // The log is read afresh on each call, so this can be polled until a click has reached the host.
  return host.calls(ROUTER, 'openNativePage').map((c) => {
    const { routerName, params } = c.arguments as { routerName: string; params: CodecMap };
    return { routerName, params };
  });
}

/**
 * Does not wait: it returns the rows present at that moment, and an empty array when there are
 * none. Wait for the list to be drawn before calling it.
 */
async function rowNames(m: OpenedModule, scope: string): Promise<string[]> {
  return m.page.locator(`${scope} .self-learn-row__name`).allInnerTexts();
}

describe('self-study in the browser', () => {
  beforeAll(async () => {
    await startService({ latencyMs: 0 });
  });
  afterAll(async () => {
    await stopService();
  });

  it('opens the home, switches subjects by tab and by the host, and rotates a batch', async () => {
    const m = await openContainer('flutter://studentSelfStudyHome');
    // The key depends on the subjects the service lists, not on the subject alone: physics is 3
    // here, but 1 in the timing test that serves only maths and physics.
    const math = m.page.locator('[data-tab-key="0"]');
    await math.getByText('今日推荐').waitFor();
    await screenshot(m.page, 'self-study-home');

    expect(await rowNames(m, '[data-tab-key="0"] .recommend-list')).toEqual([
      '有理数的加减混合运算',
      '一元一次方程的解法',
    ]);
    await math.locator('.self-learn-sort').getByText('换一换').click();
    expect(await rowNames(m, '[data-tab-key="0"] .recommend-list')).toEqual(['整式的加减', '数轴与相反数']);

    // a small row button is 44 px to touch, centred on what is drawn
    const start = await math.locator('.recommend-list .self-learn-start').first().boundingBox();
    // The box is null when the button is not visible; failing here gives a clearer message than
    // the arithmetic below would.
    if (!start) throw new Error('no row button');
    // Probes 20 px above and below the centre, just inside the 22 px that a 44 px target reaches
    // each way. With the centre at y = 300 the points are 280 and 320, and the topmost element at
    // both must carry the button's label.
    const touched = await m.page.evaluate(
      ({ x, y }) => [y - 20, y + 20].map((at) => document.elementFromPoint(x, at)?.textContent),
      { x: start.x + start.width / 2, y: start.y + start.height / 2 },
    );
    expect(touched).toEqual(['开始学习', '开始学习']);

    // the bottom of the page: micro-lectures and the weak-point card
    await math.getByRole('region', { name: '薄弱提升' }).scrollIntoViewIfNeeded();
    await screenshot(m.page, 'self-study-home-bottom');

    await m.page.getByRole('tab', { name: '语文' }).click();
    const chinese = m.page.locator('[data-tab-key="1"]');
    await chinese.getByText('《春》朗读与赏析').waitFor();
    // isVisible answers at once without waiting, so it has to follow the wait for this tab's
    // content.
    await expect(chinese.getByText('你还没有薄弱知识点哦!').isVisible()).resolves.toBe(true);

    // Here the host calls into the module; a handled call is answered with a null result, not with
    // the subject chosen.
    await expect(m.host.call(QUESTION_PLUGIN, 'switchTab', 'PHYSICS')).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    const physics = m.page.locator('[data-tab-key="3"]');
    await physics.getByText('长度和时间的测量').waitFor();
    // the content may arrive while the pages still slide; the tab is chosen once they rest
    await expect.poll(() => m.page.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('物理');
    // Needed only for a steady screenshot; the selected tab has already been checked.
    await m.page.waitForTimeout(400); // the pages finish sliding
    await screenshot(m.page, 'self-study-home-physics');

    // an unknown code changes nothing
    await m.host.call(QUESTION_PLUGIN, 'switchTab', 'HISTORY');
    await expect(m.page.locator('[role="tab"][aria-selected="true"]').innerText()).resolves.toBe('物理');
    await expectNoModuleErrors(m);
    await m.close();
  });

  it('opens a packet from the home in a new container and its exercises in the host web page', async () => {
    const home = await openContainer('flutter://studentSelfStudyHome');
    const practice = home.page.locator('[data-tab-key="0"]').getByRole('region', { name: '同步练习' });
    await practice.getByText('开始学习').first().click();
    await expect.poll(() => opened(home.host).length).toBe(1);
    const [packet] = opened(home.host);
    // The whole parameter map is compared, so an added or missing key fails too.
    expect(packet).toEqual({
      routerName: 'flutter://syncPractice',
      params: { subject: 'MATH', packetId: 'p-m-1', albumName: '人教版七年级上册 第一章 有理数' },
    });
    await home.close();

    // Reusing the recorded call proves that what the home sends is what the next page understands.
    // In the caption below, "基础练习 · " takes seven of the ten code units, which leaves three for
    // the album name: "人教版", then the dots.
    const m = await openContainer(packet.routerName, packet.params);
    // captions are cut to ten code units
    await m.page.getByText('基础练习 · 人教版...').waitFor();
    await screenshot(m.page, 'self-study-sync-practice');
    await m.page.getByText('开始学习').first().click();
    await expect.poll(() => opened(m.host).length).toBe(1);
    // The address is percent-encoded as one query value, and its port is matched by pattern
    // because it is not fixed. The last path segment carries the packet id, p-m-1.
    expect(opened(m.host)[0].routerName).toMatch(
      /^qz_web\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fh5%2Fexercise-p-m-1-1$/,
    );
    await m.close();

    // A packet without exercises has to draw the notice rather than stay blank.
    const empty = await openContainer('flutter://syncPractice', { subject: 'CHEMISTRY', packetId: 'p-ch-2' });
    await empty.page.getByText('暂无数据').waitFor();
    await screenshot(empty.page, 'self-study-sync-practice-empty');
    await empty.close();
  });

  it('opens the micro-lecture list from "更多", pages it and plays a video', async () => {
    const home = await openContainer('flutter://studentSelfStudyHome');
    await home.page.locator('[data-tab-key="0"]').getByText('更多').click();
    await expect.poll(() => opened(home.host).length).toBe(1);
    const [more] = opened(home.host);
    expect(more).toEqual({ routerName: 'flutter://microResource', params: { subject: 'MATH' } });
    await home.close();

    const m = await openContainer(more.routerName, more.params);
    const cells = m.page.locator('.micro-cell');
    await cells.first().waitFor();
    // the next page waits for the student's pull-up, even when page 1 fits the screen
    await expect.poll(() => cells.count()).toBe(10);
    await screenshot(m.page, 'self-study-micro-resource');
    await expect
      .poll(
        async () => {
          // The polled function acts as well as reads: each round scrolls to the current last cell
          // and turns the wheel again. At ten cells a page, going from 10 to 23 takes two more
          // pages, so a single pull-up would not do, and the timeout is raised to leave room for
          // the rounds.
          await cells.last().scrollIntoViewIfNeeded();
          await m.page.mouse.move(187, 500);
          await m.page.mouse.wheel(0, 600);
          return cells.count();
        },
        { timeout: 10_000 },
      )
      .toBe(23);
    await expect(m.page.getByText('微课：几何图形').isVisible()).resolves.toBe(true);
    // Once the last page is in, the list must stop offering more.
    await expect(m.page.getByText('加载更多').count()).resolves.toBe(0);

    await cells.first().click();
    await expect.poll(() => opened(m.host).length).toBe(1);
    const video = opened(m.host)[0].routerName;
    // Left open after the "&" because the remaining parameters are checked separately below.
    expect(video).toMatch(
      /^custom\/custom_check_video\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fmedia%2Fvideo%2Flecture-MATH-w1\.svg&/,
    );
    expect(video).toContain(
      '&supportDownload=false&orientation=1&needSubmit=true&submitPath=/v2/student/trainlearning/trainProcess.vpage&submitParams=',
    );
    // This works because submitParams comes last and its JSON is percent-encoded, so everything
    // after the split belongs to it. The comparison is on text, so the order of the keys matters
    // as well.
    expect(decodeURIComponent(video.split('&submitParams=')[1])).toBe(
      '{"resourceId":"MATH-w1","subject":"MATH","source":"self_study"}',
    );
    await expectNoModuleErrors(m);
    await m.close();
  });
});
