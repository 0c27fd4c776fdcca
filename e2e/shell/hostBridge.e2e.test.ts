/*
 * Plays the host: it opens the module with chosen answers, calls its channels, and checks both the
 * replies and the calls the module makes in return. open sets the build, platform, query and
 * plugin answers of one run, and openRoute takes no module, so it has to follow an open. Something
 * expected is awaited with until or a visible text. Something that must not happen is checked
 * after settle, which gives it time to show up.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CodecValue } from '../../src/platform/codec';
import { acceptanceHarness, settle, top, until, type Answers } from '../support/acceptance';
import { COMMON, ROUTER, STUDENT } from '../support/channels';

// Start-up, the bridge, the host router and the host plugins, played from the host's side.

const { open, openRoute } = acceptanceHarness();

// ---- start-up and bridge ----

describe('start-up and the bridge', () => {
  it('asks the host for the environment and sends ready once, after installing the router', async () => {
    const mod = await open({ common: { getEnv: 2 } });
    await settle();
    // Messages from the module, in the order they were sent, so comparing two indexes compares
    // their times.
    const inbound = mod.host.traffic.filter((t) => t.direction === 'in').map((t) => t.message);
    const readyAt = inbound.findIndex((x) => x.type === 'ready');
    expect(inbound.filter((x) => x.type === 'ready')).toHaveLength(1);
    const env = inbound.findIndex((x) => x.type === 'call' && x.channel === COMMON && x.method === 'getEnv');
    // findIndex gives -1 when there is no getEnv call, and -1 would pass the comparison with
    // readyAt below.
    expect(env).toBeGreaterThanOrEqual(0);
    expect(env).toBeLessThan(readyAt);
    const call = inbound[env]!;
    expect(Number.isInteger(call.id)).toBe(true);
    expect(call.arguments).toBeNull();
    // the router answers at once after ready
    expect(await mod.host.call(ROUTER, 'somethingElse', {})).toEqual({ kind: 'reply', result: null });
  });

  it('shows "中学学生" over the five launcher entries in a debug build', async () => {
    const mod = await open();
    await mod.page.getByText('中学学生').waitFor();
    for (const t of ['设置', '关于我们', '点阵笔', '个性辅导', '自主学习'])
      await expect(mod.page.getByText(t, { exact: true }).count()).resolves.toBe(1);
    const body = await top(mod.page).innerText();
    // The positions of the five labels in the page text must already be ascending. The spread
    // copies the array first, because sort works in place and would otherwise compare the array
    // with itself.
    const order = ['设置', '关于我们', '点阵笔', '个性辅导', '自主学习'].map((t) => body.indexOf(t));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('shows an empty root page in a release build and still opens what the host asks for', async () => {
    const mod = await open({ build: 'release' });
    // An empty page offers no text to wait for, so the check follows a fixed pause.
    await settle();
    expect((await top(mod.page).innerText()).trim()).toBe('');
    expect(await mod.page.getByText('中学学生').count()).toBe(0);
    void openRoute('flutter://about_us');
    await mod.page.getByText('版本号v3.3.0.1001').waitFor();
  });

  it('writes "getEnv::" when the host answers the environment with a text, and still starts', async () => {
    // The text 'two' stands where a number is expected. The bad answer is logged and must not stop
    // the start.
    const mod = await open({ common: { getEnv: 'two' } });
    await until(() => mod.console.find((l) => l.startsWith('getEnv::')), 'getEnv:: line');
  });

  it('ignores malformed and stray messages and answers calls on unknown channels notImplemented', async () => {
    const mod = await open();
    // Feeds the bridge directly with text that is not JSON, JSON that is not an object, an unknown
    // type, and a reply whose id no call is waiting for.
    await mod.page.evaluate(() => {
      const b = (window as unknown as { moduleBridge: { receive(t: string): void } }).moduleBridge;
      b.receive('not json');
      b.receive('[1,2]');
      b.receive(JSON.stringify({ type: 'whatever' }));
      b.receive(JSON.stringify({ type: 'reply', id: 99999, result: 1 }));
    });
    // These answers also show that the bridge still works after the bad input. An unknown channel
    // gives notImplemented, which differs from a reply of null.
    expect(await mod.host.call('no.such.channel', 'x', null)).toEqual({ kind: 'notImplemented' });
    expect(await mod.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' })).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  it('uses the iOS handler when it exists', async () => {
    const mod = await open({ platform: 'ios', common: { getEnv: 1 } });
    expect(mod.host.calls(COMMON, 'getEnv')).toHaveLength(1);
  });
});

// ---- router ----

describe('host router', () => {
  it.each<[string, CodecValue]>([
    ['arguments not a map', 'flutter://setting'],
    ['routerName not text', { routerName: 5 }],
    ['params not a map', { routerName: 'flutter://setting', params: [1] }],
  ])('answers an error when %s, for any method', async (_name, args) => {
    const mod = await open();
    // The same arguments fail for a method that does not exist, so their shape is judged before
    // the method name.
    for (const method of ['openFlutterPage', 'leftCycleObserver', 'other']) {
      const a = await mod.host.call(ROUTER, method, args);
      expect(a.kind, method).toBe('error');
    }
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  // A missing or non-text state is an error, while any text is accepted, even one with no meaning
  // such as 'nonsense'.
  it('answers an error for leftCycleObserver without a text state', async () => {
    const mod = await open();
    expect((await mod.host.call(ROUTER, 'leftCycleObserver', {})).kind).toBe('error');
    expect((await mod.host.call(ROUTER, 'leftCycleObserver', { state: 1 })).kind).toBe('error');
    expect(await mod.host.call(ROUTER, 'leftCycleObserver', { state: 'nonsense' })).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  // A missing name counts as an empty one and is answered null, whereas the number 5 in the test
  // above is an error.
  it.each<[string, CodecValue]>([
    ['empty', { routerName: '' }],
    ['absent', {}],
  ])('answers null and opens nothing for an %s route name', async (_n, args) => {
    const mod = await open();
    expect(await mod.host.call(ROUTER, 'openFlutterPage', args)).toEqual({ kind: 'reply', result: null });
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('answers an error for a module route without a page, leaving the stack alone', async () => {
    const mod = await open();
    // This open can be awaited because a failed one is answered at once. One that succeeds stays
    // unanswered for as long as its page exists.
    const a = await openRoute('flutter://nowhere');
    expect(a.kind).toBe('error');
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('replaces the top page and answers the open once that page is removed', async () => {
    const mod = await open();
    // 'pending' stands for no answer yet. It cannot be confused with a real answer, which is an
    // object with a kind.
    let first: unknown = 'pending';
    void openRoute('flutter://setting').then((a) => (first = a));
    await top(mod.page).getByText('推送消息').waitFor();
    expect(await mod.page.getByText('中学学生').count()).toBe(0); // the root page was replaced
    // a page pushed above and popped by the system back does not end the settings page
    await top(mod.page).getByText('关于我们', { exact: true }).click();
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    // Browser history plays the part of the system back. It removes only the about page, which was
    // pushed on top from within the module.
    await mod.page.goBack();
    await top(mod.page).getByText('推送消息').waitFor();
    // Leaves time for a wrong early answer to arrive before the open is checked as still pending.
    await settle();
    expect(first).toBe('pending');
    // replacing the settings page removes it: its open is answered null
    void openRoute('flutter://about_us');
    await until(() => first !== 'pending', 'the first open to be answered');
    expect(first).toEqual({ kind: 'reply', result: null });
  });

  // The platform decides which channel and method ask the host to close: closeScreen on the
  // platform channel for Android, closeFlutterPage on the router channel for iOS.
  it.each<['android' | 'ios', string, string]>([
    ['android', 'platform', 'closeScreen'],
    ['ios', ROUTER, 'closeFlutterPage'],
  ])('closes the host container on %s when the only page goes back', async (platform, channel, method) => {
    const mod = await open({ platform });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    // The opened route replaced the root page, so there is nothing beneath it to go back to and
    // the host must close its container.
    await backButton(mod.page).click();
    const c = await until(() => mod.host.calls(channel, method)[0], `${channel} ${method}`);
    expect(c.arguments).toBeNull();
  });

  it('honours the platform query in a debug build: an Android phone acting as iOS', async () => {
    // Only the query is set here. The module must take the iOS way out, and the last check makes
    // sure it does not send the Android call as well.
    const mod = await open({ query: 'platform=ios' });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    await backButton(mod.page).click();
    await until(() => mod.host.calls(ROUTER, 'closeFlutterPage')[0], 'closeFlutterPage');
    expect(mod.host.calls('platform', 'closeScreen')).toEqual([]);
  });
});

/** The tool bar's back control of the top page. */
function backButton(page: Page): Locator {
  // The button is found by its accessible name, in Chinese or English, and only within the top
  // page.
  return top(page)
    .getByRole('button', { name: /返回|back/i })
    .first();
}

// ---- common plugin fallbacks ----

describe('common plugin fallbacks on the about page', () => {
  // With no getVersion handler the page falls back to its built-in number. With the answer '3.3.0'
  // the line becomes 版本号v3.3.0.
  it.each<[string, Answers | undefined, string]>([
    ['no handler', undefined, '版本号v3.3.0.1001'],
    ['a version', { getVersion: '3.3.0' }, '版本号v3.3.0'],
  ])('shows the version with %s', async (_n, common, line) => {
    const mod = await open({ common });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText(line, { exact: true }).waitFor();
  });

  it('keeps "版本号v" when the host answers the version with no value', async () => {
    // An answer of null is not the same as no handler: the label stays without a number. The exact
    // match below would miss a line that had the fallback appended.
    const mod = await open({ common: { getVersion: null } });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('Velmora', { exact: true }).waitFor();
    await settle();
    expect(await top(mod.page).getByText('版本号v', { exact: true }).count()).toBe(1);
  });
});

// ---- tracking through the common plugin ----

describe('question list route tracking', () => {
  it('sends the route event with an empty etc on a phone', async () => {
    const mod = await open();
    void openRoute('flutter://studentQuestionList');
    const c = await until(() => mod.host.calls(COMMON, 'dataTrack')[0], 'dataTrack');
    // The inner etc is the text '{}', not an empty map, and it sits inside an outer map under the
    // same key.
    expect(c.arguments).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_FChxvTOmQs', etc: { etc: '{}' } });
  });

  it('ignores the platform query in a release build', async () => {
    // The same query silences tracking in the debug build of the next test; here the event must
    // still go out.
    const mod = await open({ build: 'release', query: 'platform=web' });
    void openRoute('flutter://studentQuestionList');
    await until(() => mod.host.calls(COMMON, 'dataTrack')[0], 'dataTrack');
  });

  it('sends nothing off-phone', async () => {
    const mod = await open({ query: 'platform=web' });
    void openRoute('flutter://studentQuestionList');
    // Waits longer than a plain settle, since the only evidence is that no call arrives.
    await settle(800);
    expect(mod.host.calls(COMMON, 'dataTrack')).toEqual([]);
  });
});

// ---- student plugin notices ----

describe('student plugin notices', () => {
  it('are handled from start-up, before any pen page, and answered as stated', async () => {
    const mod = await open({ student: { getHistoryList: '', initLatticePen: true } });
    // No pen page has been opened yet, so this reply shows that the handler does not depend on
    // one.
    expect(await mod.host.call(STUDENT, 'searchResult', null)).toEqual({ kind: 'reply', result: null });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    const ok = { kind: 'reply', result: null };
    expect(await mod.host.call(STUDENT, 'searchResult', null)).toEqual(ok);
    expect(await mod.host.call(STUDENT, 'updateLatticePenList', null)).toEqual(ok);
    // An unknown method on this channel is answered null, not notImplemented as on an unknown
    // channel.
    expect(await mod.host.call(STUDENT, 'somethingElse', { a: 1 })).toEqual(ok);
    // searchResult and updateLatticePenList accept null, but a map must have the right content: a
    // list of 3 or an empty map is an error. linkedResult rejects null as well.
    expect((await mod.host.call(STUDENT, 'searchResult', { list: 3 })).kind).toBe('error');
    expect((await mod.host.call(STUDENT, 'updateLatticePenList', {})).kind).toBe('error');
    expect((await mod.host.call(STUDENT, 'linkedResult', null)).kind).toBe('error');
  });
});
