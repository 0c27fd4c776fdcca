/*
 * Drives the settings model without a page, against a fake host whose reads resolve at once and
 * whose writes stay pending until a test settles them. Before each test a model is started in
 * environment 1 and its reads are let in, so tests begin with a cache of '23.6 M', push and
 * personalised recommendation on, and the non-WIFI reminder off. Tests then flip, tap or log out,
 * answer questions and host calls by index, and check the store, the pending list, toasts and
 * tracking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_WAIT_MS } from '../../../framework/query/optimistic';
import type { Navigator } from '../../../router/navigator';
import type { SettingsHost } from './settingsDeps';
import { SettingsModel, SWITCH_FAILED } from './settingsModel';

/**
 * A zero timer fires after the promise callbacks already queued and those they chain, so one flush
 * carries a settled answer through the model's awaits.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * One host write on its way, with the two handles that settle it. They are kept in call order, so
 * `held[0]` is the test's first write.
 */
interface Held {
  method: string;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** Host reads answer at once; writes wait for the test to answer them. */
function fakeHost(values: { cacheSize?: string; push?: boolean } = {}) {
  const held: Held[] = [];
  // `Promise<never>` fits the return type of each host write, so one helper serves them all; it is
  // also why `resolve` needs the cast.
  const write =
    (method: string) =>
    (...args: unknown[]) =>
      new Promise<never>((resolve, reject) =>
        held.push({ method, args, resolve: resolve as (v: unknown) => void, reject }),
      );
  const host: SettingsHost = {
    getCacheSize: () => Promise.resolve(values.cacheSize ?? '23.6 M'),
    getNonWIFIRemind: () => Promise.resolve(false),
    getPushNotify: () => Promise.resolve(values.push ?? true),
    getPersonalisticSetting: () => Promise.resolve(true),
    switchNonWIFIRemind: write('switchNonWIFIRemind'),
    switchPushNotify: write('switchPushNotify'),
    switchPersonalisticSetting: write('switchPersonalisticSetting'),
    clearCache: write('clearCache'),
    logOut: write('logOut'),
    switchEnv: write('switchEnv'),
    openNativePage: async () => undefined,
  };
  // `sent` gives one argument list per call: two flips to on read as `[[true], [true]]`.
  return { host, held, sent: (m: string) => held.filter((h) => h.method === m).map((h) => h.args) };
}

describe('SettingsModel', () => {
  let h: ReturnType<typeof fakeHost>;
  let toasts: string[];
  let tracks: string[];
  let asked: string[];
  let answers: Array<(yes: boolean) => void>;
  let env: number;
  let m: SettingsModel;
  // Builds a model on the current `h` and puts it in `m`, without starting it. The previous model
  // is not disposed, but `s()` reads through `m` and so follows the new one.
  const make = () => {
    m = new SettingsModel({
      host: h.host,
      trackMineSetting: (t) => tracks.push(`mine:${t}`),
      trackPushMessage: (t) => tracks.push(`push:${t}`),
      toast: (t) => toasts.push(t),
      env: () => env,
      nav: { push: async () => null } as unknown as Navigator,
      // Each question leaves its resolver in `answers`, so a dialog stays open until the test
      // answers it by index.
      confirm: (content) => {
        asked.push(content);
        return new Promise((r) => answers.push(r));
      },
    });
    return m;
  };
  beforeEach(async () => {
    h = fakeHost();
    toasts = [];
    tracks = [];
    asked = [];
    answers = [];
    env = 1;
    make().start();
    await flush();
  });
  const s = () => m.store.getSnapshot();

  it('keeps host answers that arrive before anyone reads the store', () => {
    expect([s().cacheSize, s().pushNotify, s().nonWIFIRemind, s().personalisticSetting]).toEqual([
      '23.6 M',
      true,
      false,
      true,
    ]);
  });

  // Environment 1 adds the four developer entries to the nine common ones: 9 + 4 = 13. There is no
  // flush before the check, so the entries must be there as soon as `start` returns.
  it.each([
    [1, 13],
    [2, 9],
    [3, 9],
  ])('environment %i gives %i entries', (e, count) => {
    env = e;
    make().start();
    expect(s().items).toHaveLength(count);
  });

  it('shows the four host reads in one change; a read the host never answers holds the others only briefly', async () => {
    // Subscribed before `start`, so each notification the reads cause is counted.
    let changes = 0;
    make().store.subscribe(() => changes++);
    m.start();
    await flush();
    expect(changes).toBe(1);
    let answerPush: (v: boolean) => void = () => undefined;
    // Leaves the push read open until the test answers it; the other three still resolve at once.
    h.host.getPushNotify = () => new Promise<boolean>((r) => (answerPush = r));
    changes = 0;
    make().store.subscribe(() => changes++);
    m.start();
    await flush();
    // Three answers are in by now, but the store still holds its initial values: they are waiting
    // for the fourth.
    expect([changes, s().cacheSize]).toEqual([0, '']);
    // 150 ms outlasts the model's patience. The three answers then land in one change with push at
    // its initial false, and the late push answer makes the second change.
    await new Promise((r) => setTimeout(r, 150));
    expect([changes, s().cacheSize, s().pushNotify]).toEqual([1, '23.6 M', false]);
    answerPush(true);
    await flush();
    expect([changes, s().pushNotify]).toEqual([2, true]);
  });

  it('drops host reads answered after the page closed', async () => {
    make().start();
    // Disposed before any promise callback has run, so the reads are answered to a closed model
    // and the size stays at its initial text.
    m.dispose();
    await flush();
    expect(s().cacheSize).toBe('');
  });

  describe('switches', () => {
    it.each([
      ['非WIFI环境每次提醒', 'settingItemTypeNonWIFIRemind', 'nonWIFIRemind', true, 'switchNonWIFIRemind'],
      ['推送消息 on', 'settingItemTypePush', 'pushNotify', true, 'switchPushNotify'],
      [
        '个性化推荐 on',
        'settingItemTypePersonalisticSetting',
        'personalisticSetting',
        true,
        'switchPersonalisticSetting',
      ],
    ] as const)(
      '%s: shown at once, one call while it is on its way, put back when refused',
      async (_n, type, field, value, method) => {
        // Starts from the opposite value. Push is already on after the reads, so without this a
        // value put back would look the same as one kept.
        m.store.patch({ [field]: !value });
        m.flip(type, value);
        // Ignored, because the first flip is still pending: one call is sent, and the type is
        // listed once.
        m.flip(type, value);
        expect(s()[field]).toBe(value);
        expect(m.pending.getSnapshot()).toEqual([type]);
        expect(h.sent(method)).toEqual([[value]]);
        h.held[0].reject(new Error('refused'));
        await flush();
        expect(s()[field]).toBe(!value);
        expect(m.pending.getSnapshot()).toEqual([]);
        expect(toasts).toEqual([SWITCH_FAILED]);
      },
    );

    it('an accepted flip stays', async () => {
      m.flip('settingItemTypeNonWIFIRemind', true);
      h.held[0].resolve(true);
      await flush();
      expect(s().nonWIFIRemind).toBe(true);
      expect(toasts).toEqual([]);
      // The tracked text has a lower-case "wifi", unlike the row's title, so it cannot be taken
      // from the title.
      expect(tracks).toEqual(['mine:非wifi环境每次提醒']);
    });

    it.each([
      [
        '推送消息',
        'settingItemTypePush',
        'pushNotify',
        '消息开关关闭后，您将无法收到老师的通知，是否仍要关闭？',
      ],
      [
        '个性化推荐',
        'settingItemTypePersonalisticSetting',
        'personalisticSetting',
        '关闭后您将无法收到个性化推荐，是否仍需要关闭?',
      ],
    ] as const)(
      'turning %s off asks once; cancel keeps it on, confirm turns it off',
      async (_n, type, field, question) => {
        m.flip(type, false);
        // Ignored while the first question is open, so a double tap does not stack two dialogs.
        m.flip(type, false);
        expect(asked).toEqual([question]);
        answers[0](false);
        await flush();
        expect(s()[field]).toBe(true);
        // A cancelled question must not reach the host at all, so there is no write to undo.
        expect(h.held).toEqual([]);
        m.flip(type, false);
        // The second question has its own resolver, hence index 1; index 0 was used up by the
        // cancel.
        answers[1](true);
        await flush();
        expect(s()[field]).toBe(false);
        expect(h.held.map((x) => x.args)).toEqual([[false]]);
      },
    );

    it('tracks the push steps: cancel, then confirm and "关闭", then "打开"', async () => {
      m.flip('settingItemTypePush', false);
      answers[0](false);
      await flush();
      m.flip('settingItemTypePush', false);
      answers[1](true);
      await flush();
      // Settles the write so that push is no longer pending; otherwise the flip back to on would
      // be ignored and "打开" not tracked.
      h.held[0].resolve(false);
      await flush();
      // Turning on asks nothing, and the check follows without a flush, so this step is tracked
      // during the call itself.
      m.flip('settingItemTypePush', true);
      expect(tracks).toEqual(['push:点击取消按钮', 'push:点击确认按钮', 'push:关闭', 'push:打开']);
    });

    it('a refusal answered after the page closed shows no toast', async () => {
      // Push is already on, yet the flip still sends a write, which is the one refused below.
      m.flip('settingItemTypePush', true);
      m.dispose();
      h.held[0].reject(new Error('refused'));
      await flush();
      expect(toasts).toEqual([]);
    });
  });

  describe('cache and logout', () => {
    it.each([
      ['accepted', true, '0.0 M   ', []],
      // the system shows nothing for a refusal: the size stays
      ['refused', false, '23.6 M', []],
    ])('clearing %s', async (_n, ok, size, toast) => {
      // Three taps in all: the first asks, the second meets the open question, and the third,
      // after the yes, meets the pending write. Only the first is tracked, and one clear is sent.
      m.tap('settingItemTypeCache');
      m.tap('settingItemTypeCache');
      expect(asked).toEqual(['是否清除缓存?']);
      answers[0](true);
      await flush();
      m.tap('settingItemTypeCache');
      expect(h.sent('clearCache')).toHaveLength(1);
      expect(tracks).toEqual(['mine:清除缓存']);
      if (ok) h.held[0].resolve('');
      else h.held[0].reject(new Error('disk busy'));
      await flush();
      expect(s().cacheSize).toBe(size);
      expect(toasts).toEqual(toast);
    });

    // Both texts mean there is nothing to clear. The tap is still tracked, so tracking comes
    // before that check.
    it.each(['', '0.0 M   '])('a cache of %j opens no dialog', async (size) => {
      m.store.patch({ cacheSize: size });
      m.tap('settingItemTypeCache');
      expect(asked).toEqual([]);
      expect(tracks).toEqual(['mine:清除缓存']);
    });

    it.each([
      ['accepted', true, []],
      ['refused', false, []],
    ])('logout %s: one call per confirmation', async (_n, ok, toast) => {
      // The second tap meets the open question and the third, after the yes, the pending call;
      // neither asks again or sends a second logout.
      m._logoutClicked();
      m._logoutClicked();
      expect(asked).toEqual(['确定退出Velmora吗？']);
      answers[0](true);
      await flush();
      m._logoutClicked();
      expect(h.sent('logOut')).toHaveLength(1);
      if (ok) h.held[0].resolve(null);
      else h.held[0].reject(new Error('no'));
      await flush();
      expect(toasts).toEqual(toast);
    });

    it('logout cancelled sends nothing', async () => {
      m._logoutClicked();
      answers[0](false);
      await flush();
      expect(h.sent('logOut')).toEqual([]);
    });
  });
  describe('a host that does not answer in time', () => {
    // Runs after the outer `beforeEach`, whose `flush` needs a real timer and would hang on a fake
    // one. Inside this group `advanceTimersByTimeAsync(0)` takes the place of `flush`.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    // Moves the fake clock by exactly the write limit; the async form also lets promise callbacks
    // run in between.
    const wait = () => vi.advanceTimersByTimeAsync(WRITE_WAIT_MS);

    it.each([
      ['late true', true],
      ['late false', false],
    ] as const)(
      'a switch goes back with the toast; a %s answer then shows it as the host set it',
      async (_n, reply) => {
        m.flip('settingItemTypeNonWIFIRemind', true);
        // Running out of time counts as a refusal for the switch: value back to false, nothing
        // pending, one toast. The late answer changes the value again but adds no second toast.
        await wait();
        expect(s().nonWIFIRemind).toBe(false);
        expect(m.pending.getSnapshot()).toEqual([]);
        expect(toasts).toEqual([SWITCH_FAILED]);
        h.held[0].resolve(reply);
        await vi.advanceTimersByTimeAsync(0);
        // the host's answer says it took the write; its value is not read
        expect(s().nonWIFIRemind).toBe(true);
        expect(toasts).toEqual([SWITCH_FAILED]);
      },
    );

    it('a late answer of an older flip leaves a newer flip alone', async () => {
      m.flip('settingItemTypeNonWIFIRemind', true);
      await wait();
      // Accepted because the timeout cleared the pending entry, so two writes are now open at the
      // host: `held[0]` from the old flip and `held[1]` from the new one.
      m.flip('settingItemTypeNonWIFIRemind', true);
      expect(h.sent('switchNonWIFIRemind')).toEqual([[true], [true]]);
      h.held[1].reject(new Error('refused'));
      await vi.advanceTimersByTimeAsync(0);
      expect(s().nonWIFIRemind).toBe(false);
      // The old write succeeds after the newer one was refused. The newer flip decides what is
      // shown, so the switch stays off.
      h.held[0].resolve(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s().nonWIFIRemind).toBe(false);
    });

    it('clearing: no notice, the row takes taps again, a late success shows the cleared size', async () => {
      m.tap('settingItemTypeCache');
      answers[0](true);
      await vi.advanceTimersByTimeAsync(0);
      // The write is still within its time limit, so this tap is ignored and the count of
      // questions stays at 1.
      m.tap('settingItemTypeCache');
      expect(asked).toHaveLength(1);
      await wait();
      expect(s().cacheSize).toBe('23.6 M');
      // After the timeout the row is free again, and since the size is still '23.6 M' there is
      // something to clear, so a second question opens.
      m.tap('settingItemTypeCache');
      expect(asked).toHaveLength(2);
      // Answers the first clear while the second question is still open; its success is applied
      // all the same.
      h.held[0].resolve('');
      await vi.advanceTimersByTimeAsync(0);
      expect(s().cacheSize).toBe('0.0 M   ');
      expect(toasts).toEqual([]);
    });

    it('logout: no notice; the row asks again', async () => {
      m._logoutClicked();
      answers[0](true);
      await vi.advanceTimersByTimeAsync(0);
      m._logoutClicked();
      expect(asked).toHaveLength(1);
      await wait();
      // The timeout ends the wait for the first call, so the row asks anew. That second question
      // is left unanswered, which is why just one logout has been sent at the end.
      m._logoutClicked();
      expect(asked).toHaveLength(2);
      h.held[0].resolve(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([]);
      expect(h.sent('logOut')).toHaveLength(1);
    });
  });
});
